import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

type Props = { style: StyleProp<ViewStyle>; children: ReactNode };

// A browser has no status bar, and the login needs no insets: the UI kit's provider in the shell
// gives the tabs theirs, so the safe-area code comes with the shell's file.
export function AppWindow({ style, children }: Props) {
  return <View style={style}>{children}</View>;
}
