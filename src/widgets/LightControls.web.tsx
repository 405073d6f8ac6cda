import { type CSSProperties, type KeyboardEvent, type ReactNode, useState } from 'react';
import type { StyleProp, TextInputProps, ViewStyle } from 'react-native';

import { glyphText, ICON_FAMILY, useIconFontLoaded } from '../assets/icons/webFont';
import { PRIMARY } from '../lib/colours';
import {
  classes,
  cssOf,
  INPUT,
  NO_POINTER,
  ONE_LINE,
  PLACEHOLDER as PLACEHOLDER_CLASS,
  SPINNING,
  TEXT as TEXT_CLASS,
  VIEW,
} from './pageParts';

// The login screen is the first thing a browser on a slow link draws, so in the browser its
// fields and button (and the error boundary around it) are the page's own elements, drawn as the
// phones' views draw them: neither the UI kit nor the view library comes before the shell.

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
  defaultValue,
  onChangeText,
  onSubmitEditing,
  placeholder,
  secureTextEntry,
  autoCapitalize,
  autoCorrect,
  autoFocus,
  accessibilityLabel,
}: FieldProps) {
  const [focused, setFocused] = useState(false);
  // A field that keeps its own text (no `value`) says here whether it has any; a key that does
  // not empty or fill it changes nothing, so draws nothing again.
  const [holdsText, setHoldsText] = useState((defaultValue ?? '') !== '');
  const raised = focused || (value === undefined ? holdsText : value !== '');
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
    // As a single-line field on the phones: Enter submits, and the field lets go of the focus.
    event.preventDefault();
    onSubmitEditing?.({ nativeEvent: { text: event.currentTarget.value } } as never);
    const field = event.currentTarget;
    setTimeout(() => field.blur(), 0);
  };
  return (
    <div
      className={VIEW}
      style={focused ? { ...styles.field, ...styles.fieldFocused } : styles.field}
    >
      <div
        dir="auto"
        aria-hidden
        className={classes(TEXT_CLASS, NO_POINTER)}
        style={{
          ...styles.label,
          ...(raised ? styles.labelRaised : styles.labelResting),
          ...(focused ? styles.labelFocused : null),
        }}
      >
        {label}
      </div>
      <input
        className={classes(INPUT, PLACEHOLDER_CLASS)}
        style={styles.input}
        type={secureTextEntry ? 'password' : 'text'}
        aria-label={accessibilityLabel ?? label}
        autoCapitalize={autoCapitalize}
        autoCorrect={autoCorrect === false ? 'off' : 'on'}
        spellCheck={autoCorrect ?? true}
        autoComplete="on"
        autoFocus={autoFocus}
        dir="auto"
        value={value}
        defaultValue={defaultValue}
        placeholder={raised ? placeholder : undefined}
        onChange={(event) => {
          const text = event.currentTarget.value;
          if ((text !== '') !== holdsText) setHoldsText(text !== '');
          onChangeText?.(text);
        }}
        onKeyDown={onKeyDown}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      {right}
    </div>
  );
}

/** Whether a control is held down by a pointer, as the phones' pressables show it. */
function usePressed() {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  return {
    pressed,
    handlers: {
      onPointerDown: () => setPressed(true),
      onPointerUp: release,
      onPointerCancel: release,
      onPointerLeave: release,
    },
  };
}

type ToggleProps = { label: string; icon: string; onPress: () => void };

/** An icon-only control inside a field, named for what it does. */
export function FieldIconButton({ label, icon, onPress }: ToggleProps) {
  const { pressed, handlers } = usePressed();
  const loaded = useIconFontLoaded();
  return (
    <button
      type="button"
      role="button"
      tabIndex={0}
      aria-label={label}
      className={VIEW}
      style={pressed ? { ...styles.iconButton, ...styles.iconPressed } : styles.iconButton}
      onClick={onPress}
      {...handlers}
    >
      {loaded ? (
        <div dir="auto" aria-hidden className={TEXT_CLASS} style={styles.glyph}>
          {glyphText(icon)}
        </div>
      ) : (
        <div dir="auto" className={TEXT_CLASS} />
      )}
    </button>
  );
}

/** The platform's small spinner, in a colour. */
function Spinner({ color, style }: { color: string; style: CSSProperties }) {
  const circle = (more: CSSProperties) => (
    <circle cx="16" cy="16" fill="none" r="14" strokeWidth="4" style={{ stroke: color, ...more }} />
  );
  return (
    <div
      role="progressbar"
      aria-valuemax={1}
      aria-valuemin={0}
      className={VIEW}
      style={{ ...styles.spinnerBox, ...style }}
    >
      <div className={classes(VIEW, SPINNING)} style={styles.spinnerTurn}>
        <svg height="100%" viewBox="0 0 32 32" width="100%">
          {circle({ opacity: 0.2 })}
          {circle({ strokeDasharray: 80, strokeDashoffset: 60 })}
        </svg>
      </div>
    </div>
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
  const { pressed, handlers } = usePressed();
  return (
    <button
      type="button"
      role="button"
      tabIndex={0}
      aria-label={label}
      aria-busy={busy}
      className={VIEW}
      style={{
        ...styles.button,
        ...(filled ? styles.buttonFilled : styles.buttonOutlined),
        ...cssOf(style),
        ...(pressed ? styles.buttonPressed : null),
      }}
      onClick={onPress}
      {...handlers}
    >
      {busy ? <Spinner color={filled ? '#ffffff' : PRIMARY} style={styles.spinner} /> : null}
      <div
        dir="auto"
        className={TEXT_CLASS}
        style={{ ...styles.buttonLabel, color: filled ? '#ffffff' : PRIMARY }}
      >
        {label}
      </div>
    </button>
  );
}

// A control's pointer and touch handling, as the phones' pressables have it in a browser.
const PRESSABLE: CSSProperties = { cursor: 'pointer', touchAction: 'manipulation' };

const styles = {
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
    ...ONE_LINE,
    position: 'absolute',
    left: 12,
    paddingLeft: 4,
    paddingRight: 4,
    color: LABEL,
  },
  labelResting: { top: 16, fontSize: 16, lineHeight: '24px' },
  labelRaised: {
    top: -10,
    fontSize: 12,
    lineHeight: '16px',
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
    paddingTop: 14,
    paddingBottom: 14,
    // The field's own outline shows the focus.
    outlineWidth: 0,
    ['--placeholder-colour' as string]: PLACEHOLDER,
  },
  iconButton: {
    ...PRESSABLE,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconPressed: { backgroundColor: 'rgba(28,27,31,0.12)' },
  glyph: {
    userSelect: 'none',
    fontSize: 24,
    color: LABEL,
    fontFamily: ICON_FAMILY,
    fontWeight: 'normal',
    fontStyle: 'normal',
  },
  button: {
    ...PRESSABLE,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 40,
    paddingLeft: 24,
    paddingRight: 24,
    borderRadius: 20,
  },
  buttonFilled: { backgroundColor: PRIMARY },
  buttonOutlined: { borderWidth: 1, borderColor: OUTLINE },
  buttonPressed: { opacity: 0.88 },
  spinnerBox: { alignItems: 'center', justifyContent: 'center' },
  spinnerTurn: { width: 20, height: 20 },
  spinner: { marginRight: 8 },
  buttonLabel: { fontSize: 14, fontWeight: 500, letterSpacing: '0.1px' },
} satisfies Record<string, CSSProperties>;
