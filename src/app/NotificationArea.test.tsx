/*
 * Renders the real notification area, shows one error card and checks its text and font sizes.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { NotificationArea, showToast } from './NotificationArea';

describe('notification area', () => {
  it('shows both lines, the detail at a readable size and each of its lines kept', async () => {
    render(<NotificationArea />);
    const detail = 'An error occurred while logging in. Please try again.\nToo many attempts.';
    // Rendering has already run the effects that register the card hosts, so the card shows at
    // once; act flushes the state updates before the queries.
    await act(async () => showToast({ kind: 'error', text1: 'Error', text2: detail }));
    const title = StyleSheet.flatten(screen.getByText('Error').props.style);
    const shown = StyleSheet.flatten(screen.getByText(/Too many attempts/).props.style);
    // Comparing the whole string proves that the line break survives inside a single text element.
    expect(screen.getByText(/Too many attempts/).props.children).toBe(detail);
    expect(shown.fontSize).toBeGreaterThanOrEqual(14);
    expect(title.fontSize).toBeGreaterThanOrEqual(shown.fontSize);
  });
});
