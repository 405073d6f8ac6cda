import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

export const PRIMARY = '#294a70';
export const ACCENT = '#f4a024';

export const theme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: PRIMARY,
    secondary: ACCENT,
  },
};
