import { AccessibilityInfo } from 'react-native';

/** What a screen reader says for a card: its title, then its detail after a pause. */
function spoken(title: string, detail?: string): string {
  if (!title || !detail) return title || detail || '';
  return /[.!?:]$/.test(title) ? `${title} ${detail}` : `${title}. ${detail}`;
}

// The phones have no live regions: each card is said once as it comes out, queued so that a
// screen change or a focus move does not cut it off.
export function announceNote(title: string, detail?: string): void {
  const text = spoken(title, detail);
  if (text) AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true });
}
