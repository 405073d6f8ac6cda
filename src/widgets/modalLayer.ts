/**
 * The page side of the app's modal dialogs. While one shows, the rest of the app is inert, Tab
 * stays inside the dialog and Escape acts as the system back; on close, focus goes back to where
 * it was when the dialog opened. Dialogs may stack (an alert over a selection dialog): only the
 * top one is live.
 */

export type LayerInputs = {
  /** The element that carries the dialog role; its controls are the Tab stops. */
  dialog: HTMLElement;
  /** The dialog's whole layer (dimmed backdrop included): everything outside it turns inert. */
  root: HTMLElement;
  onEscape: () => void;
};

type Layer = LayerInputs & { opener: HTMLElement | null };

const layers: Layer[] = [];
let inerted: Element[] = [];

// A control that goes busy (Save while it saves) drops the focus to the page; the alert that
// follows then goes back to that control.
let lastFocused: HTMLElement | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    (event) => {
      if (event.target instanceof HTMLElement) lastFocused = event.target;
    },
    true,
  );
}

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';
const NEVER_INERT = new Set(['SCRIPT', 'STYLE', 'NOSCRIPT', 'TEMPLATE']);

/** The controls of `container` that Tab visits, in document order. */
function tabStops(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.hasAttribute('disabled') &&
      element.closest('[inert]') === null &&
      (typeof element.checkVisibility !== 'function' || element.checkVisibility()),
  );
}

// Only the app's own tree is made inert: an overlay that other code hangs on <body> keeps working.
function applyInert() {
  inerted.forEach((element) => element.removeAttribute('inert'));
  inerted = [];
  const top = layers.at(-1);
  if (!top) return;
  for (let node = top.root; node.parentElement && node.parentElement !== document.body;) {
    const parent: HTMLElement = node.parentElement;
    for (const sibling of Array.from(parent.children)) {
      if (sibling === node || sibling.hasAttribute('inert') || NEVER_INERT.has(sibling.tagName)) {
        continue;
      }
      sibling.setAttribute('inert', '');
      inerted.push(sibling);
    }
    node = parent;
  }
}

function focusInto(dialog: HTMLElement) {
  (tabStops(dialog)[0] ?? dialog).focus();
}

function handleKey(event: KeyboardEvent) {
  const top = layers.at(-1);
  if (!top || event.defaultPrevented) return;
  const target = event.target instanceof Node ? event.target : null;
  const focusLost =
    target === null || target === document.body || target === document.documentElement;
  // Keys pressed in someone else's overlay are theirs.
  if (!focusLost && !top.root.contains(target)) return;
  if (event.key === 'Escape') {
    event.preventDefault();
    top.onEscape();
    return;
  }
  if (event.key !== 'Tab') return;
  const stops = tabStops(top.dialog);
  const first = stops[0];
  const last = stops.at(-1);
  const current = document.activeElement;
  const outside = current === null || !top.dialog.contains(current);
  if (!first || !last) {
    event.preventDefault();
    top.dialog.focus();
  } else if (event.shiftKey && (outside || current === first)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (outside || current === last)) {
    event.preventDefault();
    first.focus();
  }
}

/** Makes `dialog` the live modal layer and moves focus into it; the result closes it again. */
export function openLayer(inputs: LayerInputs): () => void {
  const active = document.activeElement;
  const opener = active instanceof HTMLElement && active !== document.body ? active : lastFocused;
  const layer: Layer = { ...inputs, opener: opener?.isConnected ? opener : null };
  if (layers.length === 0) document.addEventListener('keydown', handleKey, true);
  layers.push(layer);
  applyInert();
  focusInto(layer.dialog);

  return () => {
    const index = layers.indexOf(layer);
    if (index < 0) return;
    const wasTop = index === layers.length - 1;
    layers.splice(index, 1);
    applyInert();
    if (layers.length === 0) document.removeEventListener('keydown', handleKey, true);
    if (!wasTop) return;
    const below = layers.at(-1);
    // After the commit that closed the dialog: React puts focus back where it was before a commit.
    queueMicrotask(() => {
      if (layers.at(-1) !== below) return; // another dialog has opened and taken focus
      const { opener } = layer;
      opener?.focus();
      // Still there but busy (Save while it saves): the next dialog will come back to it.
      if (opener?.isConnected && document.activeElement !== opener) lastFocused = opener;
      const focused = document.activeElement;
      if (focused instanceof HTMLElement && layer.root.contains(focused)) {
        // The opener cannot take focus back (it has gone, or is hidden): leave the fading dialog.
        if (below) focusInto(below.dialog);
        else focused.blur();
      }
    });
  };
}

/** Whether a modal dialog is the page's live layer. */
export function layerOpen(): boolean {
  return layers.length > 0;
}
