import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { devLog } from '../server/devLog';
import { removeLoginResponse } from '../server/loginStore';
import { AppIcon } from '../widgets/AppIcon';
import { ErrorBoundary } from '../widgets/ErrorBoundary';
import { AlertHost } from './alerts';
import { BottomTabNavigation } from './BottomTabNavigation';
import { LoginScreen } from './LoginScreen';
import { notify } from './notify';
import { theme } from './theme';

const paperSettings = { icon: AppIcon };

/** The session gate: the login screen while there is no access token, the shell while there is. */
export default function App() {
  // The token lives only here, in memory; it gates the interface and travels on no request.
  const [accessToken, setAccessToken] = useState('');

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
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={paperSettings}>
        <StatusBar style="light" />
        <ErrorBoundary>
          {accessToken === '' ? (
            <LoginScreen login={handleLogin} />
          ) : (
            <NavigationContainer>
              <BottomTabNavigation handleLogout={handleLogout} />
            </NavigationContainer>
          )}
        </ErrorBoundary>
        <AlertHost />
        <Toast />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
