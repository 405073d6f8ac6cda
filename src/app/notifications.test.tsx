import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, StyleSheet } from 'react-native';

import { NotificationArea, showToast } from './NotificationArea';

describe('notification area', () => {
  it('shows both lines, the detail at a readable size and each of its lines kept', async () => {
    render(<NotificationArea />);
    const detail = 'An error occurred while logging in. Please try again.\nToo many attempts.';
    await act(async () => showToast({ kind: 'error', text1: 'Error', text2: detail }));
    const title = StyleSheet.flatten(screen.getByText('Error').props.style);
    const shown = StyleSheet.flatten(screen.getByText(/Too many attempts/).props.style);
    expect(screen.getByText(/Too many attempts/).props.children).toBe(detail);
    expect(shown.fontSize).toBeGreaterThanOrEqual(14);
    expect(title.fontSize).toBeGreaterThanOrEqual(shown.fontSize);
  });
});

describe.each(['android', 'ios'] as const)('notifications read out on %s', (os) => {
  const shownOn = Platform.OS;
  let said: jest.SpyInstance;
  beforeEach(() => {
    Platform.OS = os;
    // The test set-up's native modules may have recorded earlier calls on the same mock.
    said = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions').mockClear();
  });
  afterEach(() => {
    Platform.OS = shownOn;
    said.mockRestore();
  });

  it('says each notification once, title then detail, and not again when the area redraws', async () => {
    const { rerender } = render(<NotificationArea />);
    await act(async () =>
      showToast({ kind: 'error', text1: 'Error', text2: 'Could not save the record.' }),
    );
    expect(said.mock.calls).toEqual([['Error. Could not save the record.', { queue: true }]]);

    rerender(<NotificationArea />);
    await act(async () => showToast({ kind: 'success', text1: 'Saved!' }));
    rerender(<NotificationArea />);
    expect(said.mock.calls.map(([text]) => text)).toEqual([
      'Error. Could not save the record.',
      'Saved!',
    ]);
  });
});
