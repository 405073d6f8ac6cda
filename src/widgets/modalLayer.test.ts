/**
 * @jest-environment jsdom
 */
import { openLayer } from './modalLayer';

/** The page as the app builds it: its screens, and a layer per dialog beside them. */
function page() {
  // Replacing the whole body also drops the layers and overlays that an earlier test left in it.
  document.body.innerHTML = `
    <div id="root">
      <div id="host">
        <div id="app"><button id="opener">Open</button><button>Other</button></div>
      </div>
    </div>`;
  const host = document.getElementById('host')!;
  const button = (id: string) => document.getElementById(id) as HTMLButtonElement;
  const addLayer = (name: string, controls: string) => {
    const root = document.createElement('div');
    root.id = `${name}-root`;
    root.innerHTML = `<button id="${name}-backdrop" tabindex="-1"></button>
      <div id="${name}" role="dialog" tabindex="-1">${controls}</div>`;
    // The layer must be in the document first: `getElementById` on the next lines finds only
    // attached elements.
    host.appendChild(root);
    const onEscape = jest.fn();
    const close = openLayer({ dialog: document.getElementById(name)!, root, onEscape });
    return { root, onEscape, close };
  };
  return { button, addLayer };
}

/**
 * Sorted by id, so the expected lists do not depend on document order: 'a-root' comes before 'app'
 * because '-' sorts before 'p'.
 */
const inert = () =>
  Array.from(document.querySelectorAll('[inert]'))
    .map((element) => element.id)
    .sort();
/**
 * The event starts at the focused element and bubbles up, as a real key press does. A scripted Tab
 * does not move the focus by itself, so any move seen in these tests is the layer's doing.
 */
const press = (key: string, shiftKey = false) =>
  (document.activeElement ?? document.body).dispatchEvent(
    new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }),
  );
const focusedId = () => document.activeElement?.id;
/**
 * Lets work already queued run first; the tests await this after a close before they look at where
 * the focus went.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('modal layer', () => {
  it('makes the rest of the page inert, moves focus in, and gives both back on close', async () => {
    const { button, addLayer } = page();
    button('opener').focus();
    const dialog = addLayer('a', '<button id="a-close">Close</button>');
    // Only the dialog's sibling is inert. Were `host` marked as well, the dialog inside it would
    // be out of reach too.
    expect(inert()).toEqual(['app']);
    expect(focusedId()).toBe('a-close');
    dialog.close();
    expect(inert()).toEqual([]);
    await settle();
    expect(focusedId()).toBe('opener');
  });

  it('keeps Tab inside the dialog, skipping what Tab cannot reach', () => {
    const { button, addLayer } = page();
    button('opener').focus();
    addLayer(
      'a',
      `<button id="first">1</button><button disabled>off</button>
       <span tabindex="-1">not a stop</span><input id="last" />`,
    );
    // From the last stop Tab must wrap to the first, and Shift+Tab back again, passing over the
    // disabled button and the span with tabindex -1.
    button('last').focus();
    press('Tab');
    expect(focusedId()).toBe('first');
    press('Tab', true);
    expect(focusedId()).toBe('last');
    // Focus lost to the page (a tap on plain text) comes back in.
    (document.activeElement as HTMLElement).blur();
    press('Tab');
    expect(focusedId()).toBe('first');
  });

  it('lets only the top dialog of a stack answer, and hands focus down as they close', async () => {
    const { button, addLayer } = page();
    button('opener').focus();
    const lower = addLayer('a', '<button id="a-next">Next</button>');
    const upper = addLayer('b', '<button id="b-ok">OK</button>');
    // The lower dialog's root joins the page behind it, so just the top dialog can be used.
    expect(inert()).toEqual(['a-root', 'app']);
    expect(focusedId()).toBe('b-ok');
    press('Escape');
    expect(upper.onEscape).toHaveBeenCalledTimes(1);
    expect(lower.onEscape).not.toHaveBeenCalled();

    upper.close();
    upper.root.remove();
    await settle();
    expect(inert()).toEqual(['app']);
    expect(focusedId()).toBe('a-next');
    press('Escape');
    expect(lower.onEscape).toHaveBeenCalledTimes(1);
    lower.close();
    await settle();
    expect(inert()).toEqual([]);
    expect(focusedId()).toBe('opener');
  });

  it('brings the focus back to a control that was busy when its confirmation closed', async () => {
    const { button, addLayer } = page();
    const save = button('opener');
    save.focus();
    const confirmation = addLayer('a', '<button id="yes">Yes!</button>');
    // "Yes!" starts the save: the button is disabled as the confirmation closes.
    save.disabled = true;
    confirmation.close();
    confirmation.root.remove();
    await settle();
    // A disabled button cannot take the focus, so it rests on the body, and the next dialog opens
    // with no opener focused.
    expect(document.activeElement).toBe(document.body);
    const outcome = addLayer('b', '<button id="ok">OK</button>');
    save.disabled = false;
    outcome.close();
    await settle();
    // The opener has to be remembered from the first dialog, since nothing was focused when the
    // second one opened.
    expect(focusedId()).toBe('opener');
  });

  it('stays modal when a lower dialog closes first, and leaves overlays of others alone', async () => {
    const { button, addLayer } = page();
    button('opener').focus();
    const lower = addLayer('a', '<button>Next</button>');
    const upper = addLayer('b', '<button id="b-ok">OK</button>');
    lower.close();
    // Closing the lower layer must not lift the inertness that the upper one still needs, neither
    // from the page nor from the closed dialog's root.
    expect(inert()).toEqual(['a-root', 'app']);
    lower.root.remove();

    // An overlay that other code hangs on <body> keeps its keys.
    const calendar = document.createElement('div');
    calendar.innerHTML = '<button id="day">1</button>';
    document.body.appendChild(calendar);
    // With the focus in the overlay, outside the dialog, Escape bubbles up from there and must not
    // reach the dialog's handler.
    button('day').focus();
    press('Escape');
    expect(upper.onEscape).not.toHaveBeenCalled();
    expect(calendar.closest('[inert]')).toBeNull();

    upper.close();
    await settle();
    expect(inert()).toEqual([]);
  });
});
