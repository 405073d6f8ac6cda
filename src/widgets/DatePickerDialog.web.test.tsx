/**
 * @jest-environment jsdom
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { DatePickerDialog } from './DatePickerDialog.web';

// The browser's picker itself is tried in Chromium (e2e/date-picker.test.mjs); here, what the page
// hands it and what it takes back.

declare global {
  // Has to be var: let or const here would not add the name to the type of globalThis.
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}
// Tells React that updates run under act here; without it, React warns about each act call.
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

const FIELD_DAY = new Date(2026, 2, 5, 15, 30);
const LATEST = new Date(2026, 2, 20, 23, 59, 59, 999);

let root: Root;
let host: HTMLDivElement;
// Unmounts inside act, so effect cleanups have run before the host leaves the page.
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

/**
 * Mounts the dialog in a fresh host and returns its input, the mocks and a function that rerenders
 * with another visible value.
 */
function showing(props: { date?: Date; latest?: Date }) {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  const onDismiss = jest.fn();
  const onConfirm = jest.fn();
  const show = (visible: boolean) =>
    act(() =>
      root.render(
        <DatePickerDialog
          visible={visible}
          {...props}
          onDismiss={onDismiss}
          onConfirm={onConfirm}
        />,
      ),
    );
  // Rendered hidden first, so the input exists and can be given its showPicker mock before a test
  // shows the dialog.
  show(false);
  const input = host.querySelector('input')!;
  const showPicker = jest.fn();
  input.showPicker = showPicker;
  return { input, show, showPicker, onDismiss, onConfirm };
}

/** What the browser does as a day is chosen in its popup (or moved to, or cleared there). */
function popupSets(input: HTMLInputElement, value: string, events: string[]) {
  // The value is set before the events go out, so listeners read the new day. Bubbling lets
  // handlers above the input, such as React's at the root, hear them.
  act(() => {
    input.value = value;
    for (const type of events) input.dispatchEvent(new Event(type, { bubbles: true }));
  });
}

/**
 * A choice sends both events; the row for a day only moved to sends input alone and must confirm
 * nothing.
 */
const CHOSEN = ['input', 'change'];

describe('the browser date picker', () => {
  it('opens the popup on the field day, no later than the latest day, and is done showing', () => {
    const { input, show, showPicker, onDismiss } = showing({ date: FIELD_DAY, latest: LATEST });
    expect(input.type).toBe('date');
    expect(input.tabIndex).toBe(-1);
    expect(showPicker).not.toHaveBeenCalled();
    show(true);
    expect(showPicker).toHaveBeenCalledTimes(1);
    // The input takes days without times: 15:30 on 5 March becomes 2026-03-05, and the last
    // millisecond of 20 March becomes 2026-03-20.
    expect(input.value).toBe('2026-03-05');
    expect(input.max).toBe('2026-03-20');
    // Dismissed on opening, before any day is chosen.
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('opens on no day and allows any without a field day or a latest day', () => {
    const { input, show, showPicker } = showing({});
    // A leftover value, to show that opening without a date clears it.
    input.value = '2026-01-01';
    show(true);
    expect(showPicker).toHaveBeenCalledTimes(1);
    expect(input.value).toBe('');
    expect(input.max).toBe('');
  });

  it('falls back to focusing and clicking the input where the browser refuses showPicker', () => {
    const { input, show, showPicker, onDismiss } = showing({});
    showPicker.mockImplementation(() => {
      throw new DOMException('no user activation', 'NotAllowedError');
    });
    const click = jest.fn();
    input.addEventListener('click', click);
    show(true);
    expect(document.activeElement).toBe(input);
    expect(click).toHaveBeenCalledTimes(1);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  // The Date constructor reads years 0 to 99 as 1900 to 1999, so the expected year 99 is set with
  // setFullYear on a date in 2000.
  it.each([
    ['a day chosen', '2026-03-09', CHOSEN, [new Date(2026, 2, 9)]],
    ['the latest day chosen', '2026-03-20', CHOSEN, [new Date(2026, 2, 20)]],
    [
      'a day of an early year',
      '0099-03-09',
      CHOSEN,
      [new Date(new Date(2000, 2, 9).setFullYear(99))],
    ],
    ['a day only moved to with the arrows', '2026-03-09', ['input'], []],
    ['a day after the latest', '2026-03-21', CHOSEN, []],
    ['no day (Clear)', '', CHOSEN, []],
  ])('with %s, confirms that day at its midnight, or nothing', (_, value, events, days) => {
    const { input, show, onConfirm } = showing({ date: FIELD_DAY, latest: LATEST });
    show(true);
    // Hidden again before the answer, as a page does on onDismiss: a day chosen later must still
    // be confirmed.
    show(false);
    popupSets(input, value, events);
    expect(onConfirm.mock.calls.map(([day]) => day)).toEqual(days);
  });
});
