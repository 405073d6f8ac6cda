import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

/** iOS has no live regions: VoiceOver hears a changed line only when it is announced. */
export function useAnnouncedOnIos(text: string | undefined): void {
  useEffect(() => {
    if (!text) return;
    AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true });
  }, [text]);
}
