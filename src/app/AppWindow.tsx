import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

type Props = { style: StyleProp<ViewStyle>; children: ReactNode };

/** The app's outermost view: it gives the screens the phone's insets and lights the status bar. */
export function AppWindow({ style, children }: Props) {
  return (
    <SafeAreaProvider style={style}>
      <StatusBar style="light" />
      {children}
    </SafeAreaProvider>
  );
}
