import { NavigationRouteContext, useNavigation, usePreventRemove } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import { pendingAlerts, showAlert } from '../widgets/alerts';
import { useUnloadGuard } from './useUnloadGuard';

export const LEAVE_TITLE = 'Leave without saving?';
export const LEAVE_MESSAGE = 'Your entries on this screen are not saved.';

// The screens holding unsaved work right now, for logout to ask about.
const unsavedScreens = new Set<object>();

/** Whether some open screen holds entries that are not saved. */
export function hasUnsavedWork(): boolean {
  return unsavedScreens.size > 0;
}

/** Asks whether to drop unsaved entries: "Stay" only closes the alert, "Leave" runs `onLeave`. */
export function askLeave(onLeave: () => void): void {
  // The browser's Back may ask again while the question shows (it restores the address it was
  // refused): one question is enough, and its Leave carries the first action.
  if (pendingAlerts().some((alert) => alert.title === LEAVE_TITLE)) return;
  showAlert(LEAVE_TITLE, LEAVE_MESSAGE, [
    { text: 'Stay', style: 'cancel' },
    { text: 'Leave', style: 'destructive', onPress: onLeave },
  ]);
}

type Props = { unsaved: boolean };

/**
 * While `unsaved`, leaving the screen it is drawn in (header back, hardware back, the browser's
 * Back, a gesture) asks first, and so do logout and the web page's reload or close.
 */
export function LeaveGuard({ unsaved }: Props) {
  // A screen drawn on its own, with no stack around it, has nothing to be taken off.
  const inStack = useContext(NavigationRouteContext) !== undefined;
  useEffect(() => {
    if (!unsaved) return;
    const entry = {};
    unsavedScreens.add(entry);
    return () => {
      unsavedScreens.delete(entry);
    };
  }, [unsaved]);
  useUnloadGuard(unsaved);
  return inStack ? <RemovalGuard unsaved={unsaved} /> : null;
}

function RemovalGuard({ unsaved }: Props) {
  const navigation = useNavigation();
  usePreventRemove(unsaved, ({ data }) => askLeave(() => navigation.dispatch(data.action)));
  return null;
}
