/*
 * Drives the notification area through notify and checks what is drawn and what a phone's screen
 * reader is told. Whether a card is out is read from the aria-hidden state above its text, not
 * from the text being present. One test notifies before rendering, so a note has to outlive the
 * lack of a mounted area.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { NotificationArea, notify } from './notifications';

/** Whether the card showing `text` is out for the screen reader (not hidden). */
const isOut = (text: string) => {
  // The lookup includes hidden elements because a card past its time is expected to stay mounted;
  // text that is missing altogether throws here instead of giving false.
  let node = screen.getByText(text, { includeHiddenElements: true }).parent;
  while (node && node.props['aria-hidden'] === undefined) node = node.parent;
  // Strictly false is required: with no aria-hidden on any ancestor the climb ends at null and the
  // answer is false.
  return node?.props['aria-hidden'] === false;
};

describe('notification area', () => {
  it('shows both lines, the detail at a readable size and each of its lines kept', async () => {
    render(<NotificationArea />);
    const detail = 'An error occurred while logging in. Please try again.\nToo many attempts.';
    await act(async () => notify('error', 'Error', detail));
    const title = StyleSheet.flatten(screen.getByText('Error').props.style);
    const shown = StyleSheet.flatten(screen.getByText(/Too many attempts/).props.style);
    expect(screen.getByText(/Too many attempts/).props.children).toBe(detail);
    expect(shown.fontSize).toBeGreaterThanOrEqual(14);
    expect(title.fontSize).toBeGreaterThanOrEqual(shown.fontSize);
  });

  it('hides a card after its time, and one of the other kind in its place', async () => {
    jest.useFakeTimers();
    try {
      render(<NotificationArea />);
      await act(async () => notify('success', 'Login Successful!', undefined, 3000));
      expect(isOut('Login Successful!')).toBe(true);
      // 2900 ms is just short of the card's own 3000 ms, and the next 200 ms carry the clock to
      // 3100, past it.
      await act(async () => jest.advanceTimersByTime(2900));
      expect(isOut('Login Successful!')).toBe(true);
      await act(async () => jest.advanceTimersByTime(200));
      expect(isOut('Login Successful!')).toBe(false);

      await act(async () => notify('error', 'Error', 'Please enter your credentials.'));
      // No time passes after the error is given, so it can only be hidden by the success card
      // taking its place, not by its own timeout.
      await act(async () => notify('success', 'Logout Successful!'));
      expect(isOut('Error')).toBe(false);
      expect(isOut('Logout Successful!')).toBe(true);
      // Without a time of its own a card shows for the default four seconds.
      await act(async () => jest.advanceTimersByTime(3900));
      expect(isOut('Logout Successful!')).toBe(true);
      await act(async () => jest.advanceTimersByTime(200));
      expect(isOut('Logout Successful!')).toBe(false);
    } finally {
      // Runs even when an expectation fails, so the fake clock does not leak into the next test.
      jest.useRealTimers();
    }
  });

  it('shows a notification given before the area was drawn once it is', async () => {
    notify('error', 'Signed out: another account signed in on this device.');
    render(<NotificationArea />);
    expect(
      await screen.findByText('Signed out: another account signed in on this device.'),
    ).toBeTruthy();
  });
});

describe('notifications read out on the phones', () => {
  let said: jest.SpyInstance;
  beforeEach(() => {
    // The test set-up's native modules may have recorded earlier calls on the same mock.
    said = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions').mockClear();
  });
  afterEach(() => said.mockRestore());

  it('says each notification once, title then detail, and not again when the area redraws', async () => {
    const { rerender } = render(<NotificationArea />);
    await act(async () => notify('error', 'Error', 'Could not save the record.'));
    expect(said.mock.calls).toEqual([['Error. Could not save the record.', { queue: true }]]);

    rerender(<NotificationArea />);
    await act(async () => notify('success', 'Saved!'));
    rerender(<NotificationArea />);
    // The whole list is compared, so a redraw that repeated the first card would show up as an
    // extra entry.
    expect(said.mock.calls.map(([text]) => text)).toEqual([
      'Error. Could not save the record.',
      'Saved!',
    ]);
  });
});
