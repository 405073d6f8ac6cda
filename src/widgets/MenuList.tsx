import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

/** The scrolling column of menu cards under the dashboard's section tabs. */
export function MenuList({ children }: { children: ReactNode }) {
  return <ScrollView contentContainerStyle={styles.menu}>{children}</ScrollView>;
}

const styles = StyleSheet.create({
  // Room at the bottom for the floating tab bar.
  menu: { padding: 16, paddingBottom: 120 },
});
