import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { NotificationCards, showCard, type NoteKind } from './NotificationCards';

/** A transient notification; without `visibilityTime` it shows for the cards' default time. */
export function notify(
  kind: NoteKind,
  text1: string,
  text2?: string,
  visibilityTime?: number,
): void {
  showCard({ kind, text1, text2, visibilityTime });
}

/**
 * The live region that notifications of one kind show in, errors read out at once. It is in the
 * page before its first notification: a screen reader may miss a region that comes with its text.
 */
function Region({ kind, children }: { kind: NoteKind; children: ReactNode }) {
  return (
    <View role={kind === 'error' ? 'alert' : 'status'} style={styles.layer}>
      {children}
    </View>
  );
}

/** Where notifications show, over everything else; mount once at the root. */
export function NotificationArea() {
  return (
    <>
      <Region kind="error">
        <NotificationCards kind="error" />
      </Region>
      <Region kind="success">
        <NotificationCards kind="success" />
      </Region>
    </>
  );
}

// Over the whole column, letting touches through to the screen except on a card.
const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'box-none' },
});
