/** Whether `element` is drawn and reachable (not in a blurred tab or behind a dialog). */
function reachable(element: HTMLElement) {
  return element.checkVisibility() && element.closest('[inert],[aria-hidden="true"]') === null;
}

/**
 * Once a screen change has been drawn, moves focus that fell to the page onto the new screen's
 * heading, so the keyboard and screen readers carry on from the top of what is shown.
 */
export function focusScreenStart(): void {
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

/** The nearest ancestor of `element` that scrolls up and down and has room to. */
function verticalScroller(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (/auto|scroll/.test(overflowY) && node.scrollHeight > node.clientHeight) return node;
  }
  return null;
}

/**
 * The top of what is drawn over part of `element` and floats in the lower half of `scroller` (the
 * tab bar floats over the screens' bottom), found by what the page shows at points across it.
 */
function floatingCoverTop(element: HTMLElement, scroller: HTMLElement): number | null {
  const box = element.getBoundingClientRect();
  const view = scroller.getBoundingClientRect();
  const middle = view.top + view.height / 2;
  let top: number | null = null;
  for (const y of [box.top + 1, box.top + box.height / 2, box.bottom - 1]) {
    for (const x of [box.left + 1, box.left + box.width / 2, box.right - 1]) {
      const shown = document.elementFromPoint(x, y);
      // What scrolls with the element, such as a field's own label, floats over nothing.
      if (shown === null || scroller.contains(shown) || shown.contains(element)) continue;
      // The floating layer's largest box still in the lower half, up to the branch holding both.
      let node: Element | null = shown;
      while (node !== null && !node.contains(element)) {
        const nodeTop = node.getBoundingClientRect().top;
        if (nodeTop > middle) top = Math.min(top ?? nodeTop, nodeTop);
        node = node.parentElement;
      }
    }
  }
  return top;
}

/**
 * Scrolls a control reached with the keyboard clear of a bar floating over its scroller's
 * bottom: the browser brings it into the scroller's box, which runs on under the bar.
 */
function revealFocused(event: FocusEvent) {
  const element = event.target;
  if (!(element instanceof HTMLElement)) return;
  // After the browser's own scrolling to the control has been laid out.
  requestAnimationFrame(() => {
    if (document.activeElement !== element || !element.matches(':focus-visible')) return;
    // A scroll area inside another (a long table's rows) may run out of room: the next one on.
    for (
      let scroller = verticalScroller(element);
      scroller;
      scroller = verticalScroller(scroller)
    ) {
      const coverTop = floatingCoverTop(element, scroller);
      if (coverTop === null) continue;
      const gap = 8;
      scroller.scrollBy({ top: element.getBoundingClientRect().bottom - coverTop + gap });
      if (floatingCoverTop(element, scroller) === null) return;
    }
  });
}

// Listens from the moment the shell, which holds every screen and the tab bar, is loaded.
if (typeof document !== 'undefined') {
  document.addEventListener('focusin', revealFocused);
}
