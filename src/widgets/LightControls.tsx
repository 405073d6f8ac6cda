import { type ReactNode, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  type StyleProp,
  type TextInputProps,
  View,
  type ViewStyle,
} from 'react-native';

import { PRIMARY } from '../lib/colours';
import { AppIcon } from './AppIcon';

// The login screen is the first thing a phone or a browser on a slow link draws, so its fields and
// button (and the error boundary around it) are made of the platform's own views, drawn to look
// like the outlined fields and buttons of the screens behind it: the UI kit comes in with those.

const OUTLINE = '#79747e';
const LABEL = '#49454f';
const TEXT = '#1c1b1f';
// The placeholder grey nearest the usual one that reads at 4.5:1 on the field's white.
const PLACEHOLDER = '#6b6870';

type FieldProps = Omit<TextInputProps, 'style' | 'placeholderTextColor'> & {
  label: string;
  /** A control drawn inside the field's right end, such as a show-password toggle. */
  right?: ReactNode;
};

/**
 * An outlined text field whose label sits inside while it is empty and idle, and on its border
 * once it has focus or text; the placeholder shows only then, as in the outlined fields elsewhere.
 */
export function OutlinedField({
  label,
  right,
  value,
  onFocus,
  onBlur,
  onChangeText,
  placeholder,
  ...input
}: FieldProps) {
  const [focused, setFocused] = useState(false);
  // A field that keeps its own text (no `value`) says here whether it has any; a key that does
  // not empty or fill it changes nothing, so draws nothing again.
  const [holdsText, setHoldsText] = useState((input.defaultValue ?? '') !== '');
  const raised = focused || (value === undefined ? holdsText : value !== '');
  return (
    <View style={[styles.field, focused && styles.fieldFocused]}>
      <Text
        style={[
          styles.label,
          raised ? styles.labelRaised : styles.labelResting,
          focused && styles.labelFocused,
        ]}
        numberOfLines={1}
        aria-hidden
        importantForAccessibility="no"
      >
        {label}
      </Text>
      <TextInput
        {...input}
        value={value}
        onChangeText={(text) => {
          if ((text !== '') !== holdsText) setHoldsText(text !== '');
          onChangeText?.(text);
        }}
        accessibilityLabel={input.accessibilityLabel ?? label}
        placeholder={raised ? placeholder : undefined}
        placeholderTextColor={PLACEHOLDER}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        style={styles.input}
      />
      {right}
    </View>
  );
}

type ToggleProps = { label: string; icon: string; onPress: () => void };

/** An icon-only control inside a field, named for what it does. */
export function FieldIconButton({ label, icon, onPress }: ToggleProps) {
  return (
    <Pressable
      role="button"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.iconButton, pressed && styles.iconPressed]}
    >
      <AppIcon name={icon} size={24} color={LABEL} />
    </Pressable>
  );
}

type ButtonProps = {
  label: string;
  onPress: () => void;
  /** Filled in the primary colour, or outlined. */
  mode?: 'filled' | 'outlined';
  /** Shows a spinner beside the label; the button still takes presses. */
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
};

export function LightButton({ label, onPress, mode = 'filled', busy = false, style }: ButtonProps) {
  const filled = mode === 'filled';
  return (
    <Pressable
      role="button"
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy }}
      aria-busy={busy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        filled ? styles.buttonFilled : styles.buttonOutlined,
        style,
        pressed && styles.buttonPressed,
      ]}
    >
      {busy ? (
        <ActivityIndicator
          size="small"
          color={filled ? '#ffffff' : PRIMARY}
          style={styles.spinner}
        />
      ) : null}
      <Text style={[styles.buttonLabel, { color: filled ? '#ffffff' : PRIMARY }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    marginBottom: 12,
    borderWidth: 1,
    borderColor: OUTLINE,
    borderRadius: 4,
    backgroundColor: 'rgba(255,255,255,0.92)',
    paddingLeft: 16,
    paddingRight: 4,
  },
  // The focused outline is two pixels; the padding gives back the extra one so the text stays put.
  fieldFocused: { borderWidth: 2, borderColor: PRIMARY, paddingLeft: 15, paddingRight: 3 },
  label: {
    position: 'absolute',
    left: 12,
    paddingHorizontal: 4,
    color: LABEL,
    pointerEvents: 'none',
  },
  labelResting: { top: 16, fontSize: 16, lineHeight: 24 },
  labelRaised: {
    top: -10,
    fontSize: 12,
    lineHeight: 16,
    backgroundColor: '#ffffff',
    borderRadius: 2,
  },
  labelFocused: { color: PRIMARY },
  input: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    fontSize: 16,
    color: TEXT,
    paddingVertical: 14,
    // The field's own outline shows the focus.
    outlineWidth: 0,
  },
  iconButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconPressed: { backgroundColor: 'rgba(28,27,31,0.12)' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 40,
    paddingHorizontal: 24,
    borderRadius: 20,
  },
  buttonFilled: { backgroundColor: PRIMARY },
  buttonOutlined: { borderWidth: 1, borderColor: OUTLINE },
  buttonPressed: { opacity: 0.88 },
  spinner: { marginRight: 8 },
  buttonLabel: { fontSize: 14, fontWeight: '500', letterSpacing: 0.1 },
});
