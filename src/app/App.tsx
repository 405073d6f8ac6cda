import { Suspense, useCallback, useEffect, useState } from 'react';

import { devLog } from '../lib/devLog';
import { ErrorBoundary } from '../widgets/ErrorBoundary';
import { HiddenBehindDialogs } from '../widgets/HiddenBehindDialogs';
import { usePendingAlerts } from '../widgets/alerts';
import { AppWindow, ShellPlace } from './AppWindow';
import { onStoreChangedElsewhere, showLoginPage } from './browser';
import { LoginScreen } from './LoginScreen';
import { NotificationArea, notify } from './notifications';
import {
  beginSchoolTotals,
  dropSchoolTotals,
  onSessionEndedElsewhere,
  preloadShell,
  prepareShell,
  removeLoginResponse,
  ShellOnDemand,
  storedElsewhere,
} from './ShellOnDemand';

/**
 * The session gate: the login screen while there is no access token, the shell while there is.
 * The login screen is drawn without the UI kit, which comes with the shell (fetched meanwhile on
 * the web); an alert that shows while logged out brings the shell's alert layer over the login.
 */
export default function App() {
  // The token lives only here, in memory; it gates the interface and travels on no request.
  const [accessToken, setAccessToken] = useState('');
  // Counts the sessions ended: each next login starts from a fresh dashboard.
  const [ended, setEnded] = useState(0);
  const loggedOut = accessToken === '';
  const alertShowing = usePendingAlerts().length > 0;

  useEffect(() => (loggedOut ? showLoginPage() : undefined), [loggedOut]);
  useEffect(preloadShell, []);

  // Totals begun for the session are dropped with it, and the next login draws a fresh dashboard.
  const endSession = useCallback(() => {
    dropSchoolTotals();
    setAccessToken('');
    setEnded((count) => count + 1);
  }, []);

  // Another tab of this browser logged in as someone else, or logged out: this tab's session
  // ends with it, unasked.
  useEffect(
    () =>
      onSessionEndedElsewhere((by) => {
        endSession();
        if (by === 'another account') {
          notify('error', 'Signed out: another account signed in on this device.');
        } else {
          notify('success', 'Signed out in another tab.', undefined, 3000);
        }
      }),
    [endSession],
  );
  useEffect(() => onStoreChangedElsewhere(storedElsewhere), []);

  const handleLogin = useCallback((token: string) => {
    // The reply is stored by now: the dashboard's first request need not wait for its drawing.
    beginSchoolTotals();
    setAccessToken(token);
    notify('success', 'Login Successful!', undefined, 3000);
  }, []);

  const handleLogout = useCallback(async () => {
    try {
      await removeLoginResponse();
    } catch (error) {
      devLog('Error during logout:', error);
      notify('error', 'Error logging out', undefined, 3000);
      return;
    }
    endSession();
    notify('success', 'Logout Successful!', undefined, 3000);
  }, [endSession]);

  return (
    <AppWindow>
      <ErrorBoundary>
        {loggedOut ? (
          <HiddenBehindDialogs>
            <LoginScreen login={handleLogin} />
          </HiddenBehindDialogs>
        ) : null}
        {loggedOut && !alertShowing && !prepareShell ? null : (
          <ShellPlace placing={!loggedOut ? 'session' : alertShowing ? 'overLogin' : 'unseen'}>
            <Suspense fallback={null}>
              <ShellOnDemand
                loggedIn={!loggedOut}
                handleLogout={handleLogout}
                prepared={prepareShell}
                session={ended}
              />
            </Suspense>
          </ShellPlace>
        )}
      </ErrorBoundary>
      <NotificationArea />
    </AppWindow>
  );
}
