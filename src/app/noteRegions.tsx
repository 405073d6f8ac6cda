import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Kind } from './notify';

/**
 * The live region that notifications of one kind show in, errors read out at once. It is in the
 * page before its first notification: a screen reader may miss a region that comes with its text.
 */
export function NoteRegion({ kind, children }: { kind: Kind; children?: ReactNode }) {
  return (
    <View role={kind === 'error' ? 'alert' : 'status'} style={styles.layer}>
      {children}
    </View>
  );
}

// Over the whole column, letting touches through to the screen except on a card.
const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'box-none' },
});
