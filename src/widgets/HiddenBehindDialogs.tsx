import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { behindProps } from './behindDialogs';
import { useTopDialog } from './dialogLayers';

/**
 * What shows under the app's dialogs: while one is open, the phones' screen readers skip it, as
 * the web's inert background does (HiddenBehindDialogs.web.tsx).
 */
export function HiddenBehindDialogs({ children }: { children: ReactNode }) {
  const hidden = useTopDialog() !== undefined;
  return (
    // Never flattened: the view must exist to carry the flags when a dialog opens.
    <View style={styles.fill} collapsable={false} {...behindProps(hidden)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
