import type { TextInputProps } from 'react-native';

/** Phones offer their e-mail keyboard for the user name. */
export const usernameKeyboard: Pick<TextInputProps, 'keyboardType'> = {
  keyboardType: 'email-address',
};
