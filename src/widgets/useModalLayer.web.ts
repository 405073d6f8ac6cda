import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { View, ViewProps } from 'react-native';

import { openLayer } from './modalLayer';

/**
 * While `open`, the dialog in `frame` is the page's live modal layer (see modalLayer); the layer
 * spans the element `layerId` names (the dialog's portal view, backdrop and all). The result goes
 * on the frame: nothing here, as the layer makes the rest of the page inert instead.
 */
export function useModalLayer(
  frame: RefObject<View | null>,
  layerId: string | undefined,
  open: boolean,
  onEscape: () => void,
): Pick<ViewProps, 'accessibilityViewIsModal'> {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  useLayoutEffect(() => {
    // On the web a view's ref is its DOM element.
    const dialog = frame.current as unknown as HTMLElement | null;
    if (!open || dialog === null) return;
    // The portal's view is in the page by now, though a ref to it may not be set yet.
    const layer = layerId === undefined ? null : document.getElementById(layerId);
    const root = layer?.contains(dialog) ? layer : dialog;
    return openLayer({ dialog, root, onEscape: () => escape.current() });
  }, [frame, layerId, open]);
  return {};
}
