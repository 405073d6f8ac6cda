import type { TextInputProps } from 'react-native';

// A browser's e-mail input strips leading and trailing spaces, and the user name must reach the
// server exactly as typed: keep a plain text input.
export const usernameKeyboard: Pick<TextInputProps, 'keyboardType'> = { keyboardType: 'default' };
