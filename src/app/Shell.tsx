import { NavigationContainer } from '@react-navigation/native';
import { Activity, useMemo } from 'react';
import { PaperProvider, ThemeProvider } from 'react-native-paper';

import { AppIcon } from '../widgets/AppIcon';
import { HiddenBehindDialogs } from '../widgets/HiddenBehindDialogs';
import { AlertHost } from './AlertHost';
import { BottomTabNavigation } from './BottomTabNavigation';
import { documentTitle } from './linking';
import { shellLinking } from './shellLinking';
import { useReducedMotion } from './reducedMotion';
import { stillTheme, theme } from './theme';
import { UnseenStage } from './UnseenStage';

// The notification cards come with the rest of the app: on the web the login screen is drawn
// before either has loaded (notifications.web.tsx).
export { NotificationCards, showCard } from './NotificationCards';

const paperSettings = { icon: AppIcon };

type Props = {
  /** Without a login only the alerts show, over the login screen. */
  loggedIn: boolean;
  handleLogout: () => Promise<void>;
  /** Draws the tabs unseen while logged out, effects held back, so a login only reveals them. */
  prepared?: boolean;
  /** A new one after each logout, so the next login does not find the last one's screens. */
  session?: number;
};

/**
 * What a logged-in user works in: the UI kit, the tabs and their screens with the browser's
 * history, and the app's alerts.
 */
export default function Shell({ loggedIn, handleLogout, prepared = false, session = 0 }: Props) {
  // Given a theme, the UI kit ignores the reduced-motion setting and sets full motion over the
  // theme's: the theme inside it, which its portals carry along too, takes the setting.
  const reduced = useReducedMotion();
  // Made once, so a login only turns the drawn tabs visible instead of drawing them all again.
  const tabs = useMemo(
    () => (
      <HiddenBehindDialogs>
        <NavigationContainer linking={shellLinking} documentTitle={documentTitle}>
          <BottomTabNavigation handleLogout={handleLogout} />
        </NavigationContainer>
      </HiddenBehindDialogs>
    ),
    [handleLogout],
  );
  return (
    <PaperProvider theme={theme} settings={paperSettings}>
      <ThemeProvider theme={reduced ? stillTheme : theme}>
        <UnseenStage shown={loggedIn}>
          {loggedIn || prepared ? (
            <Activity key={session} mode={loggedIn ? 'visible' : 'hidden'}>
              {tabs}
            </Activity>
          ) : null}
        </UnseenStage>
        <AlertHost />
      </ThemeProvider>
    </PaperProvider>
  );
}
