import { StatusBar } from 'expo-status-bar';
import { Suspense, useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { devLog } from '../server/devLog';
import { removeLoginResponse } from '../server/loginStore';
import { AppIcon } from '../widgets/AppIcon';
import { ErrorBoundary } from '../widgets/ErrorBoundary';
import { AlertHost } from './alerts';
import { showLoginPage } from './browser';
import { LoginScreen } from './LoginScreen';
import { NotificationArea, notify } from './notify';
import { preloadShell, ShellOnDemand } from './ShellOnDemand';
import { theme } from './theme';

const paperSettings = { icon: AppIcon };

/** The session gate: the login screen while there is no access token, the shell while there is. */
export default function App() {
  // The token lives only here, in memory; it gates the interface and travels on no request.
  const [accessToken, setAccessToken] = useState('');
  const loggedOut = accessToken === '';

  useEffect(() => (loggedOut ? showLoginPage() : undefined), [loggedOut]);
  useEffect(preloadShell, []);

  const handleLogin = useCallback((token: string) => {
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
    setAccessToken('');
    notify('success', 'Logout Successful!', undefined, 3000);
  }, []);

  return (
    <SafeAreaProvider style={styles.window}>
      <View style={styles.column}>
        <PaperProvider theme={theme} settings={paperSettings}>
          <StatusBar style="light" />
          <ErrorBoundary>
            {loggedOut ? (
              <LoginScreen login={handleLogin} />
            ) : (
              <Suspense fallback={null}>
                <ShellOnDemand handleLogout={handleLogout} />
              </Suspense>
            )}
          </ErrorBoundary>
          <AlertHost />
          <NotificationArea />
        </PaperProvider>
      </View>
    </SafeAreaProvider>
  );
}

// On a wide window the app, its dialogs and notifications keep to one centred column.
const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: '#dfe5ec' },
  column: { flex: 1, width: '100%', maxWidth: 840, alignSelf: 'center', overflow: 'hidden' },
});
