import { useIsFocused } from '@react-navigation/native';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Takes a screen that is not shown out of reach: a tab behind the chosen one stays in the page,
 * and without this its controls would still be Tab stops.
 */
export function InertWhenBlurred({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const screen = useRef<View>(null);
  useLayoutEffect(() => {
    const element = screen.current as unknown as HTMLElement | null;
    if (focused) element?.removeAttribute('inert');
    else element?.setAttribute('inert', '');
  }, [focused]);
  return (
    <View ref={screen} style={styles.screen}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
