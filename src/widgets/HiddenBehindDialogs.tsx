import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useTopDialog } from './dialogLayers';

/**
 * What shows under the app's dialogs: while one is open, the phones' screen readers skip it, as
 * the web's inert background does. On the web the dialogs' own layer does this.
 */
export function HiddenBehindDialogs({ children }: { children: ReactNode }) {
  const hidden = useTopDialog() !== undefined;
  if (Platform.OS === 'web') return <>{children}</>;
  return (
    // Never flattened: the view must exist to carry the flags when a dialog opens.
    <View style={styles.fill} collapsable={false} {...behindProps(hidden)}>
      {children}
    </View>
  );
}

/** The flags that take a view out of TalkBack's (Android) and VoiceOver's (iOS) reach. */
export function behindProps(hidden: boolean) {
  return hidden
    ? ({
        importantForAccessibility: 'no-hide-descendants',
        accessibilityElementsHidden: true,
      } as const)
    : {};
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
