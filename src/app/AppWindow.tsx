import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/** The app's outermost view: it gives the screens the phone's insets and lights the status bar. */
export function AppWindow({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider style={styles.window}>
      <StatusBar style="light" />
      <View style={styles.column}>{children}</View>
    </SafeAreaProvider>
  );
}

/**
 * How the shell is placed: the screen of a session, over the login for an alert only, or (on the
 * web, where its tabs are drawn while the user types) laid out unseen behind the login.
 */
export type ShellPlacing = 'session' | 'overLogin' | 'unseen';

/** Where the shell goes: the whole column in a session, over the login otherwise. */
export function ShellPlace({ placing, children }: { placing: ShellPlacing; children: ReactNode }) {
  return <View style={styles[placing]}>{children}</View>;
}

// On a wide window the app, its dialogs and notifications keep to one centred column.
const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: '#dfe5ec' },
  column: { flex: 1, width: '100%', maxWidth: 840, alignSelf: 'center', overflow: 'hidden' },
  session: { flex: 1 },
  overLogin: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  // Every tap let through to the login.
  unseen: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'none' },
});
