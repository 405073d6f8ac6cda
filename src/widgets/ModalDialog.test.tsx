/*
 * Opens and closes a small screen holding one dialog and one alert, and checks at each step what a
 * screen reader on Android and on iOS can reach. hiddenOn reads the flag that the platform under
 * test obeys, while the role queries skip whatever is hidden, so the two together tell "drawn"
 * from "reachable". The suite runs once per platform by overwriting Platform.OS, and lastFocus
 * reads the recorded focus events. Closing is checked apart from vanishing, because a dialog goes
 * on being drawn while it fades out.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, Platform, Text } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';

import { AlertHost } from '../app/AlertHost';
import { clearAlerts, showAlert } from './alerts';
import { HiddenBehindDialogs } from './HiddenBehindDialogs';
import { ModalDialog } from './ModalDialog';

type ReactTestInstance = ReturnType<typeof screen.getByText>;

/** The flag each phone's screen reader skips a view and all inside it for. */
const HIDES = {
  android: (props: Record<string, unknown>) =>
    props.importantForAccessibility === 'no-hide-descendants',
  ios: (props: Record<string, unknown>) => props.accessibilityElementsHidden === true,
};

/**
 * Walks from the element itself up to the root, since one flagged ancestor hides everything inside
 * it. The text "Class register" carries no flag of its own; the wrapper around it does.
 */
function hiddenOn(os: keyof typeof HIDES, element: ReactTestInstance): boolean {
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    if (HIDES[os](node.props)) return true;
  }
  return false;
}

/** The dialog's frame, also while it fades out, out of the screen reader's reach. */
const drawnDialog = () =>
  screen.queryByLabelText('Select Category', { includeHiddenElements: true });

/**
 * The dialog and the alert host stand beside HiddenBehindDialogs, not inside it: within it they
 * would be hidden along with the screen they cover.
 */
function Screen() {
  const [open, setOpen] = useState(false);
  return (
    <PaperProvider>
      <HiddenBehindDialogs>
        <Text>Class register</Text>
        <Button onPress={() => setOpen(true)}>Choose</Button>
      </HiddenBehindDialogs>
      <ModalDialog visible={open} label="Select Category" onBack={() => setOpen(false)}>
        <Text accessibilityRole="header">Select Category</Text>
        <Button onPress={() => showAlert('Stock', 'Nothing left to issue.')}>Issue</Button>
        <Button onPress={() => setOpen(false)}>Done</Button>
      </ModalDialog>
      <AlertHost />
    </PaperProvider>
  );
}

describe.each(['android', 'ios'] as const)('dialogs for the screen reader on %s', (os) => {
  // Read before beforeEach overwrites it, so that afterEach can put the real platform back for
  // whatever runs next.
  const shownOn = Platform.OS;
  let focused: jest.SpyInstance;
  beforeEach(() => {
    Platform.OS = os;
    // Replaced by an empty function, so that no event leaves the test and each call is recorded
    // for lastFocus.
    focused = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
  });
  afterEach(() => {
    Platform.OS = shownOn;
    focused.mockRestore();
    // Runs inside act because clearing the alerts can redraw an AlertHost that is still mounted.
    act(clearAlerts);
  });

  // Which dialog the last focus event went to: the views themselves are too big to print.
  const lastFocus = () => {
    // Before any event this yields "undefined: undefined", which matches no expectation, so a
    // waitFor around it keeps polling instead of throwing on a missing call.
    const [element, type] = (focused.mock.calls.at(-1) ?? []) as [ReactTestInstance?, string?];
    return `${type}: ${element?.props['aria-label']}`;
  };

  it('hide the screen behind an open dialog, keep the dialog reachable, move focus into it', async () => {
    render(<Screen />);
    expect(hiddenOn(os, screen.getByText('Class register', { includeHiddenElements: true }))).toBe(
      false,
    );
    expect(screen.queryByRole('header', { name: 'Select Category' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Choose' }));
    const heading = screen.getByRole('header', { name: 'Select Category' });
    expect(hiddenOn(os, screen.getByText('Class register', { includeHiddenElements: true }))).toBe(
      true,
    );
    expect(hiddenOn(os, heading)).toBe(false);
    if (os === 'ios') {
      expect(screen.getByLabelText('Select Category').props.accessibilityViewIsModal).toBe(true);
    }
    // Polled, as the focus event need not have been sent by the time the press returns.
    await waitFor(() => expect(lastFocus()).toBe('focus: Select Category'));

    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(hiddenOn(os, screen.getByText('Class register', { includeHiddenElements: true }))).toBe(
      false,
    );
    // Also proves that the dialog is still drawn: were it gone, the optional chain would give
    // undefined, not false.
    expect(drawnDialog()?.props.accessibilityViewIsModal).toBe(false);
    // The dialog fades out on timers of its own, which must end in here.
    await waitFor(() => expect(drawnDialog()).toBeNull());
  });

  it('take a closing dialog out of reach at once, while its fade-out still draws it', async () => {
    render(<Screen />);
    fireEvent.press(screen.getByRole('button', { name: 'Choose' }));
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));

    const fading = drawnDialog();
    expect(fading).not.toBeNull();
    // The flag comes from the dialog's own closing state, as no other dialog is open above it.
    expect(hiddenOn(os, fading!)).toBe(true);
    expect(screen.queryByRole('header', { name: 'Select Category' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Issue' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Choose' })).toBeOnTheScreen();
    // A tap on it while it fades does nothing.
    fireEvent.press(screen.getByText('Issue', { includeHiddenElements: true }));
    expect(
      screen.queryByText('Nothing left to issue.', { includeHiddenElements: true }),
    ).toBeNull();

    await waitFor(() => expect(drawnDialog()).toBeNull());
    // Shown again, it is in reach again.
    fireEvent.press(screen.getByRole('button', { name: 'Choose' }));
    // The role query finds only reachable buttons, so this press fails if the closing flag
    // outlived the fade-out.
    fireEvent.press(screen.getByRole('button', { name: 'Issue' }));
    expect(screen.getByRole('header', { name: 'Stock' })).toBeOnTheScreen();
  });

  it('keep only the top dialog reachable: an alert over a dialog, then the dialog again', async () => {
    render(<Screen />);
    fireEvent.press(screen.getByRole('button', { name: 'Choose' }));
    fireEvent.press(screen.getByRole('button', { name: 'Issue' }));

    const alertTitle = screen.getByRole('header', { name: 'Stock' });
    expect(hiddenOn(os, alertTitle)).toBe(false);
    // Still drawn beneath the alert, hence the query that includes hidden elements; a plain one
    // would throw here.
    expect(hiddenOn(os, screen.getByText('Select Category', { includeHiddenElements: true }))).toBe(
      true,
    );
    expect(hiddenOn(os, screen.getByText('Class register', { includeHiddenElements: true }))).toBe(
      true,
    );
    await waitFor(() => expect(lastFocus()).toBe('focus: Stock'));

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    const heading = screen.getByRole('header', { name: 'Select Category' });
    expect(hiddenOn(os, heading)).toBe(false);
    // One dialog is still open, so closing the alert must not bring the screen back into reach.
    expect(hiddenOn(os, screen.getByText('Class register', { includeHiddenElements: true }))).toBe(
      true,
    );
    await waitFor(() => expect(lastFocus()).toBe('focus: Select Category'));
  });
});
