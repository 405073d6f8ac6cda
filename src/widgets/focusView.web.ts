import type { View } from 'react-native';

/** Puts the focus on `view`, e.g. when the control that held it is about to go. */
export function focusView(view: View | null): void {
  // A view is drawn as a page element, which takes the focus itself.
  (view as unknown as HTMLElement | null)?.focus();
}
