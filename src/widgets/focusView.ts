import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';

/** Puts the screen reader's focus on `view`, e.g. when the control that held it is about to go. */
export function focusView(view: View | null): void {
  if (view === null) return;
  const node = findNodeHandle(view);
  if (node !== null) AccessibilityInfo.setAccessibilityFocus(node);
}
