import { Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { onKeys } from './keys';

type Props = {
  checked: boolean;
  onPress: () => void;
  /** What the box marks, e.g. "Present, Karma Wangmo". */
  accessibilityLabel: string;
};

/** A tick box of a register: a tap, Enter or Space flips it. */
export function TickBox({ checked, onPress, accessibilityLabel }: Props) {
  const { colors } = useTheme();
  const color = checked ? colors.primary : colors.onSurfaceVariant;
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      accessibilityState={{ checked }}
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      {...onKeys({ ' ': onPress })}
      style={styles.target}
    >
      <View style={[styles.box, { borderColor: color }, checked && { backgroundColor: color }]}>
        {checked && <View style={styles.tick} />}
      </View>
    </Pressable>
  );
}

// Drawn, not a font glyph, so there is nothing inside for assistive technology to find. The tap
// area is the 44×44 a finger needs, larger than the box drawn.
const styles = StyleSheet.create({
  target: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 18,
    height: 18,
    borderWidth: 2,
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tick: {
    width: 6,
    height: 11,
    marginTop: -2,
    borderRightWidth: 2,
    borderBottomWidth: 2,
    borderColor: '#fff',
    transform: [{ rotate: '45deg' }],
  },
});
