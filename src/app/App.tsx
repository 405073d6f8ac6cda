import { Suspense, useCallback, useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { devLog } from '../lib/devLog';
import { ErrorBoundary } from '../widgets/ErrorBoundary';
import { HiddenBehindDialogs } from '../widgets/HiddenBehindDialogs';
import { usePendingAlerts } from './alerts';
import { AppWindow } from './AppWindow';
import { showLoginPage } from './browser';
import { LoginScreen } from './LoginScreen';
import { NotificationArea, notify } from './notify';
import {
  beginSchoolTotals,
  dropSchoolTotals,
  onSessionTakenOver,
  preloadShell,
  prepareShell,
  removeLoginResponse,
  ShellOnDemand,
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

  // Another tab of this browser logged in as someone else: this tab's session ends, unasked.
  useEffect(
    () =>
      onSessionTakenOver(() => {
        endSession();
        notify('error', 'Signed out: another account signed in on this device.');
      }),
    [endSession],
  );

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

  const shellStyle = !loggedOut ? styles.shell : alertShowing ? styles.overLogin : styles.unseen;

  return (
    <AppWindow style={styles.window}>
      <View style={styles.column}>
        <ErrorBoundary>
          {loggedOut ? (
            <HiddenBehindDialogs>
              <LoginScreen login={handleLogin} />
            </HiddenBehindDialogs>
          ) : null}
          {loggedOut && !alertShowing && !prepareShell ? null : (
            <View style={shellStyle}>
              <Suspense fallback={null}>
                <ShellOnDemand
                  loggedIn={!loggedOut}
                  handleLogout={handleLogout}
                  prepared={prepareShell}
                  session={ended}
                />
              </Suspense>
            </View>
          )}
        </ErrorBoundary>
        <NotificationArea />
      </View>
    </AppWindow>
  );
}

// On a wide window the app, its dialogs and notifications keep to one centred column.
const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: '#dfe5ec' },
  column: { flex: 1, width: '100%', maxWidth: 840, alignSelf: 'center', overflow: 'hidden' },
  // On the web the shell keeps the box it had over the login, where its tabs were laid out unseen
  // (UnseenStage), so a login moves nothing.
  shell:
    Platform.OS === 'web'
      ? { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 }
      : { flex: 1 },
  overLogin: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  // Over the login, every tap let through to it; the tabs in here are hidden by their stage.
  unseen: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'none' },
});
