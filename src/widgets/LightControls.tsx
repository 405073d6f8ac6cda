import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { PRIMARY } from '../lib/colours';
import { AppIcon } from './AppIcon';
import {
  type ButtonProps,
  type FieldProps,
  LABEL,
  labelRaised,
  looks,
  PLACEHOLDER,
  type ToggleProps,
} from './lightControlParts';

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
  const raised = labelRaised(focused, value, holdsText);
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

const styles = StyleSheet.create(looks);
