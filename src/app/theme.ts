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

/** The theme for reduced motion: the UI kit's fades and other animations take no time. */
export const stillTheme: MD3Theme = { ...theme, animation: { ...theme.animation, scale: 0 } };
