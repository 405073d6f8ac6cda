import { type CSSProperties, type KeyboardEvent, type ReactNode, useState } from 'react';

import { glyphText, ICON_FAMILY, useIconFontLoaded } from '../assets/icons/webFont';
import { PRIMARY } from '../lib/colours';
import {
  type ButtonProps,
  type FieldProps,
  LABEL,
  labelRaised,
  looks,
  PLACEHOLDER,
  type ToggleProps,
} from './lightControlParts';
import {
  classes,
  cssOf,
  INPUT,
  ONE_LINE,
  PLACEHOLDER as PLACEHOLDER_CLASS,
  SPINNING,
  TEXT as TEXT_CLASS,
  VIEW,
} from './pageParts';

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
  const raised = labelRaised(focused, value, holdsText);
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
        className={TEXT_CLASS}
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

type PressableProps = {
  label: string;
  onPress: () => void;
  style: CSSProperties;
  pressedStyle: CSSProperties;
  busy?: boolean;
  children: ReactNode;
};

/** A button as the phones' pressables draw one in a browser, with its look while held down. */
function PressableButton({ label, onPress, style, pressedStyle, busy, children }: PressableProps) {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  return (
    <button
      type="button"
      role="button"
      tabIndex={0}
      aria-label={label}
      aria-busy={busy}
      className={VIEW}
      style={pressed ? { ...PRESSABLE, ...style, ...pressedStyle } : { ...PRESSABLE, ...style }}
      onClick={onPress}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
    >
      {children}
    </button>
  );
}

/** An icon-only control inside a field, named for what it does. */
export function FieldIconButton({ label, icon, onPress }: ToggleProps) {
  const loaded = useIconFontLoaded();
  return (
    <PressableButton
      label={label}
      onPress={onPress}
      style={styles.iconButton}
      pressedStyle={styles.iconPressed}
    >
      {loaded ? (
        <div dir="auto" aria-hidden className={TEXT_CLASS} style={styles.glyph}>
          {glyphText(icon)}
        </div>
      ) : (
        <div dir="auto" className={TEXT_CLASS} />
      )}
    </PressableButton>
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

export function LightButton({ label, onPress, mode = 'filled', busy = false, style }: ButtonProps) {
  const filled = mode === 'filled';
  return (
    <PressableButton
      label={label}
      onPress={onPress}
      busy={busy}
      style={{
        ...styles.button,
        ...(filled ? styles.buttonFilled : styles.buttonOutlined),
        ...cssOf(style),
      }}
      pressedStyle={styles.buttonPressed}
    >
      {busy ? <Spinner color={filled ? '#ffffff' : PRIMARY} style={styles.spinner} /> : null}
      <div
        dir="auto"
        className={TEXT_CLASS}
        style={{ ...styles.buttonLabel, color: filled ? '#ffffff' : PRIMARY }}
      >
        {label}
      </div>
    </PressableButton>
  );
}

// A control's pointer and touch handling, as the phones' pressables have it in a browser.
const PRESSABLE: CSSProperties = { cursor: 'pointer', touchAction: 'manipulation' };

// The browser's line height is a multiple of the font size unless it is given in pixels.
const px = (lineHeight: number) => `${lineHeight}px`;

// The shared looks as they are, but for the few the browser draws differently or only it has.
const styles = {
  ...looks,
  label: { ...ONE_LINE, ...looks.label },
  labelResting: { ...looks.labelResting, lineHeight: px(looks.labelResting.lineHeight) },
  labelRaised: { ...looks.labelRaised, lineHeight: px(looks.labelRaised.lineHeight) },
  input: { ...looks.input, ['--placeholder-colour' as string]: PLACEHOLDER },
  glyph: {
    userSelect: 'none',
    fontSize: 24,
    color: LABEL,
    fontFamily: ICON_FAMILY,
    fontWeight: 'normal',
    fontStyle: 'normal',
  },
  spinnerBox: { alignItems: 'center', justifyContent: 'center' },
  spinnerTurn: { width: 20, height: 20 },
} satisfies Record<string, CSSProperties>;
