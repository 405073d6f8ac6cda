import { Platform } from 'react-native';

/** Whether `element` is drawn and reachable (not in a blurred tab or behind a dialog). */
function reachable(element: HTMLElement) {
  return element.checkVisibility() && element.closest('[inert],[aria-hidden="true"]') === null;
}

/**
 * Once a screen change has been drawn, moves focus that fell to the page onto the new screen's
 * heading, so the keyboard and screen readers carry on from the top of what is shown.
 */
export function focusScreenStart(): void {
  if (Platform.OS !== 'web') return;
  // Two frames: the new screen is laid out and the old one hidden only after the change.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      const held = document.activeElement;
      if (held !== null && held !== document.body && reachable(held as HTMLElement)) return;
      const headings = [...document.querySelectorAll<HTMLElement>('[role="heading"],h1')];
      const heading = headings.find(reachable);
      if (heading === undefined) return;
      heading.tabIndex = -1;
      heading.focus();
    }),
  );
}
