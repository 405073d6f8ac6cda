import type { KeyboardAvoidingViewProps } from 'react-native';

// iOS draws the keyboard over the window, so the form makes room for it with padding beneath.
export const loginKeyboardAvoiding: Pick<KeyboardAvoidingViewProps, 'behavior'> = {
  behavior: 'padding',
};
