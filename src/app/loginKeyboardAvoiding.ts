import type { KeyboardAvoidingViewProps } from 'react-native';

/** Android lets the keyboard shorten the login form's box. */
export const loginKeyboardAvoiding: Pick<KeyboardAvoidingViewProps, 'behavior'> = {
  behavior: 'height',
};
