import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** The colours of the logo: teal for the surfaces that act, amber for accents. */
export const BRAND = {
  teal: '#0E6E6B',
  amber: '#F2A51A',
  grey: '#757575',
  white: '#FFFFFF',
} as const;

export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: BRAND.teal,
    secondary: BRAND.amber,
    background: BRAND.white,
  },
};
