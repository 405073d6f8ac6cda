import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { ACCENT, PRIMARY } from '../lib/colours';

export { ACCENT, ACCENT_TEXT, MUTED_ON_PRIMARY, PRIMARY } from '../lib/colours';

export const theme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: PRIMARY,
    secondary: ACCENT,
  },
};
