import { NavigationContainer } from '@react-navigation/native';
import { PaperProvider } from 'react-native-paper';

import { AppIcon } from '../widgets/AppIcon';
import { AlertHost } from './AlertHost';
import { BottomTabNavigation } from './BottomTabNavigation';
import { documentTitle } from './linking';
import { shellLinking } from './shellLinking';
import { theme } from './theme';

// The notification area comes with the rest of the app: on the web the login screen is drawn
// before either has loaded (notifications.web.tsx).
export { NotificationArea, showToast } from './NotificationArea';

const paperSettings = { icon: AppIcon };

type Props = {
  /** Without a login only the alerts show, over the login screen. */
  loggedIn: boolean;
  handleLogout: () => Promise<void>;
};

/**
 * What a logged-in user works in: the UI kit, the tabs and their screens with the browser's
 * history, and the app's alerts.
 */
export default function Shell({ loggedIn, handleLogout }: Props) {
  return (
    <PaperProvider theme={theme} settings={paperSettings}>
      {loggedIn ? (
        <NavigationContainer linking={shellLinking} documentTitle={documentTitle}>
          <BottomTabNavigation handleLogout={handleLogout} />
        </NavigationContainer>
      ) : null}
      <AlertHost />
    </PaperProvider>
  );
}
