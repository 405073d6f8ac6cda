import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

type Props = {
  /** Whether the tabs drawn here are for the user; until then they are laid out unseen. */
  shown: boolean;
  children: ReactNode;
};

/**
 * Where the tabs are drawn while the login shows. React hides a held-back tree's outermost
 * elements with `display: none`, so the browser has never styled or laid it out, and showing it
 * for the first time costs a full style and layout pass of the dashboard at the moment of the
 * login. Here that `display` is taken off again as soon as it is set, and the tree is kept out of
 * sight, reach and the accessibility tree by this view instead (`visibility: hidden`, `inert`):
 * it is laid out while the user types, and a login only has to paint it.
 */
export function UnseenStage({ shown, children }: Props) {
  const stage = useRef<View>(null);

  useLayoutEffect(() => {
    const node = stage.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    node.inert = !shown;
    if (shown) return undefined;
    const layOut = () => {
      for (const child of node.children) {
        if (child instanceof HTMLElement && child.style.display === 'none') {
          child.style.removeProperty('display');
        }
      }
    };
    layOut();
    // Only the outermost elements are hidden that way, when they are made and when they are held.
    const watch = new MutationObserver(layOut);
    watch.observe(node, {
      childList: true,
      attributes: true,
      attributeFilter: ['style'],
      subtree: true,
    });
    return () => watch.disconnect();
  }, [shown]);

  return (
    <View ref={stage} style={shown ? styles.fill : styles.unseen}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The web's own property, which the phones' style types do not know.
  unseen: { flex: 1, visibility: 'hidden', pointerEvents: 'none' } as ViewStyle,
});
