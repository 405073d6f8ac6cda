import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** A screen's own content, apart from its header and the tab bar. */
export function Main({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.main}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
