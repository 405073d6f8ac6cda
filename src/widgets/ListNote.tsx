import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAnnouncedOnIos } from './announce';

/**
 * What a list shows in place of its rows ("Loading...", a failure with its retry, an empty
 * text), read out politely when it changes. Keep one in place across a load, changing only what
 * it holds: a region that appears together with its text is often not read out.
 */
export function ListNote({ children }: { children: ReactNode }) {
  useAnnouncedOnIos(typeof children === 'string' ? children : undefined);
  return (
    <View role="status" aria-live="polite" style={styles.note}>
      {typeof children === 'string' ? <Text>{children}</Text> : children}
    </View>
  );
}

const styles = StyleSheet.create({ note: { alignItems: 'flex-start' } });
