import { useEffect, useId, type RefObject } from 'react';
import { AccessibilityInfo, type View, type ViewProps } from 'react-native';

import { openDialogLayer } from './dialogLayers';

/**
 * While `open`, the dialog in `frame` is the one the screen reader is in: what is under it is
 * hidden from it (see HiddenBehindDialogs) and its focus moves into the dialog: TalkBack reads the
 * dialog's name, VoiceOver goes to its first element, its heading. The toolkit's modal already
 * keeps touches in, and its back handler serves as the system back. The result goes on the frame.
 */
export function useModalLayer(
  frame: RefObject<View | null>,
  layerId: string | undefined,
  open: boolean,
  _onEscape: () => void,
): Pick<ViewProps, 'accessibilityViewIsModal'> {
  const ownId = useId();
  const id = layerId ?? ownId;
  useEffect(() => {
    if (!open) return;
    let frameRequest = 0;
    const focus = () => {
      cancelAnimationFrame(frameRequest);
      // Two frames into the toolkit's fade-in: VoiceOver passes over a view drawn fully clear.
      frameRequest = requestAnimationFrame(() => {
        frameRequest = requestAnimationFrame(() => {
          const element = frame.current;
          if (element) AccessibilityInfo.sendAccessibilityEvent(element, 'focus');
        });
      });
    };
    const close = openDialogLayer(id, focus);
    return () => {
      cancelAnimationFrame(frameRequest);
      close();
    };
  }, [frame, id, open]);
  // VoiceOver keeps to the dialog while it shows.
  return { accessibilityViewIsModal: open };
}
