import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { onKeys, type KeyActions } from './keys';
import { useArrowChoice, useFocusWhen } from './useArrowChoice';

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
      {options.map((option, index) => (
        <Radio
          key={option.value}
          label={option.label}
          selected={option.value === value}
          color={colors.primary}
          onPress={() => onChange(option.value)}
          {...stop(index)}
        />
      ))}
    </View>
  );
}

type RadioProps = {
  label: string;
  selected: boolean;
  color: string;
  onPress: () => void;
  tabIndex: 0 | -1;
  takeFocus: boolean;
  keys: KeyActions;
};

function Radio({ label, selected, color, onPress, tabIndex, takeFocus, keys }: RadioProps) {
  const radio = useRef<View>(null);
  useFocusWhen(radio, takeFocus);
  return (
    <Pressable
      ref={radio}
      role="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      tabIndex={tabIndex}
      onPress={onPress}
      {...onKeys(keys)}
      style={styles.option}
    >
      <View style={[styles.ring, { borderColor: color }]}>
        {selected && <View style={[styles.dot, { backgroundColor: color }]} />}
      </View>
      <Text>{label}</Text>
    </Pressable>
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
  },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
