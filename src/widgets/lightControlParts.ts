import type { ReactNode } from 'react';
import type { StyleProp, TextInputProps, ViewStyle } from 'react-native';

import { PRIMARY } from '../lib/colours';

// The login screen is the first thing a phone or a browser on a slow link draws, so its fields and
// button (and the error boundary around it) are drawn without the UI kit, to look like the
// outlined fields and buttons of the screens behind it: the phones with their own views
// (LightControls.tsx), the browser with the page's own elements (LightControls.web.tsx).

export const OUTLINE = '#79747e';
export const LABEL = '#49454f';
const TEXT = '#1c1b1f';
// The placeholder grey nearest the usual one that reads at 4.5:1 on the field's white.
export const PLACEHOLDER = '#6b6870';

export type FieldProps = Omit<TextInputProps, 'style' | 'placeholderTextColor'> & {
  label: string;
  /** A control drawn inside the field's right end, such as a show-password toggle. */
  right?: ReactNode;
};

export type ToggleProps = { label: string; icon: string; onPress: () => void };

export type ButtonProps = {
  label: string;
  onPress: () => void;
  /** Filled in the primary colour, or outlined. */
  mode?: 'filled' | 'outlined';
  /** Shows a spinner beside the label; the button still takes presses. */
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** Where the label of a field sits: inside it while it is empty and idle, else on its border. */
export const labelRaised = (focused: boolean, value: string | undefined, holdsText: boolean) =>
  focused || (value === undefined ? holdsText : value !== '');

/**
 * The controls' looks, as plain objects that the phones' style sheet and the browser's elements
 * both take; line heights are in pixels.
 */
export const looks = {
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
    paddingLeft: 4,
    paddingRight: 4,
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
    paddingTop: 14,
    paddingBottom: 14,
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
    paddingLeft: 24,
    paddingRight: 24,
    borderRadius: 20,
  },
  buttonFilled: { backgroundColor: PRIMARY },
  buttonOutlined: { borderWidth: 1, borderColor: OUTLINE },
  buttonPressed: { opacity: 0.88 },
  spinner: { marginRight: 8 },
  buttonLabel: { fontSize: 14, fontWeight: '500', letterSpacing: 0.1 },
} as const;
