import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import { openLayer } from './modalLayer';

/** While `open`, the dialog in `frame` is the page's live modal layer (see modalLayer). */
export function useModalLayer(
  frame: RefObject<View | null>,
  open: boolean,
  onEscape: () => void,
): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  useLayoutEffect(() => {
    // On the web a view's ref is its DOM element.
    const dialog = frame.current as unknown as HTMLElement | null;
    if (!open || dialog === null) return;
    // The toolkit's modal root holds the backdrop, which keeps taking taps.
    const root = dialog.closest<HTMLElement>('[data-testid="modal"]') ?? dialog;
    return openLayer({ dialog, root, onEscape: () => escape.current() });
  }, [frame, open]);
}
