import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { ChoiceStop, useArrowChoice } from './useArrowChoice';

export type RadioOption<V extends string> = { value: V; label: string };

type Props<V extends string> = {
  /** Names the group for assistive technology. */
  caption: string;
  options: readonly RadioOption<V>[];
  /** The selected value; one that matches no option selects none. */
  value: string;
  onChange: (value: V) => void;
};

/**
 * A row of labelled radio buttons, each one tap target with its selected state; the group is one
 * Tab stop, the arrow keys move the choice along it.
 */
export function RadioGroup<V extends string>({ caption, options, value, onChange }: Props<V>) {
  const { colors } = useTheme();
  const stop = useArrowChoice(
    options,
    options.findIndex((option) => option.value === value),
    (option) => onChange(option.value),
    'row and column',
  );
  return (
    <View style={styles.group} role="radiogroup" accessibilityLabel={caption}>
      {options.map((option, index) => {
        const selected = option.value === value;
        return (
          <ChoiceStop
            key={option.value}
            role="radio"
            accessibilityLabel={option.label}
            accessibilityState={{ checked: selected }}
            aria-checked={selected}
            onPress={() => onChange(option.value)}
            style={styles.option}
            {...stop(index)}
          >
            <View style={[styles.ring, { borderColor: colors.primary }]}>
              {selected && <View style={[styles.dot, { borderColor: colors.primary }]} />}
            </View>
            <Text style={styles.label}>{option.label}</Text>
          </ChoiceStop>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 44,
    marginRight: 16,
    // Narrower than its label on a small phone or with large text: the label wraps instead.
    flexShrink: 1,
  },
  label: { flexShrink: 1 },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A border, not a fill: forced colours drop backgrounds but draw borders.
  dot: { width: 10, height: 10, borderRadius: 5, borderWidth: 5 },
});
