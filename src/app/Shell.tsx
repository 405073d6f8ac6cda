import { NavigationContainer } from '@react-navigation/native';

import { BottomTabNavigation } from './BottomTabNavigation';
import { documentTitle } from './linking';
import { shellLinking } from './shellLinking';

type Props = { handleLogout: () => Promise<void> };

/** What a logged-in user works in: the tabs and their screens, with the browser's history. */
export default function Shell({ handleLogout }: Props) {
  return (
    <NavigationContainer linking={shellLinking} documentTitle={documentTitle}>
      <BottomTabNavigation handleLogout={handleLogout} />
    </NavigationContainer>
  );
}
