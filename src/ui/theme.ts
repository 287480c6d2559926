import { DefaultTheme as NavigationDefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** The smallest touch box a control has on each side, in density-independent pixels. */
export const MIN_TOUCH = 48;

/** A kit button's content at least `MIN_TOUCH` high (the kit draws its buttons 40 high). */
export const THUMB_BUTTON = { minHeight: MIN_TOUCH } as const;

/** A kit icon button's box at `MIN_TOUCH` (the kit draws it 40×40 around a 24 px icon). */
export const THUMB_ICON_BUTTON = { width: MIN_TOUCH, height: MIN_TOUCH, borderRadius: MIN_TOUCH / 2 } as const;

/** The colours of the logo: teal for the surfaces that act, amber for accents. */
export const BRAND = {
  teal: '#0E6E6B',
  amber: '#F2A51A',
  grey: '#757575',
  white: '#FFFFFF',
} as const;

/**
 * Every colour role of the kit, from the logo's teal (primary, and a greyed teal for the secondary roles and the
 * neutral surfaces) and amber (tertiary). None is left to the kit, whose own palette is lavender.
 */
const colors: MD3Theme['colors'] = {
  primary: BRAND.teal,
  onPrimary: BRAND.white,
  primaryContainer: '#B3EDE8',
  onPrimaryContainer: '#00201F',
  secondary: '#4A6361',
  onSecondary: BRAND.white,
  secondaryContainer: '#CCE8E5',
  onSecondaryContainer: '#051F1E',
  tertiary: '#7C5800',
  onTertiary: BRAND.white,
  tertiaryContainer: '#FFDEA8',
  onTertiaryContainer: '#271900',
  error: '#B3261E',
  onError: BRAND.white,
  errorContainer: '#F9DEDC',
  onErrorContainer: '#410E0B',
  background: BRAND.white,
  onBackground: '#191C1C',
  surface: '#FAFDFC',
  onSurface: '#191C1C',
  surfaceVariant: '#DAE5E3',
  onSurfaceVariant: '#3F4948',
  surfaceDisabled: 'rgba(25, 28, 28, 0.12)',
  onSurfaceDisabled: 'rgba(25, 28, 28, 0.38)',
  outline: '#6F7978',
  outlineVariant: '#BEC9C7',
  inverseSurface: '#2D3131',
  inverseOnSurface: '#EFF1F0',
  inversePrimary: '#7FD5CF',
  shadow: '#000000',
  scrim: '#000000',
  backdrop: 'rgba(41, 50, 49, 0.4)',
  // The surface under the primary teal at the kit's tint opacities (5, 8, 11, 12 and 14 %), opaque as the kit wants.
  elevation: {
    level0: 'transparent',
    level1: 'rgb(238, 246, 245)',
    level2: 'rgb(231, 242, 240)',
    level3: 'rgb(224, 237, 236)',
    level4: 'rgb(222, 236, 235)',
    level5: 'rgb(217, 233, 232)',
  },
};

export const appTheme: MD3Theme = { ...MD3LightTheme, colors };

const bodyFont = appTheme.fonts.bodyMedium.fontFamily;
const mediumFont = appTheme.fonts.titleMedium.fontFamily;

/** The navigation's title bars and backgrounds in the same colours and the same font family as the screens. */
export const navigationTheme: NavigationTheme = {
  ...NavigationDefaultTheme,
  colors: {
    primary: colors.primary,
    background: colors.background,
    card: colors.background,
    text: colors.onSurface,
    border: colors.outlineVariant,
    notification: colors.error,
  },
  fonts: {
    regular: { fontFamily: bodyFont, fontWeight: appTheme.fonts.bodyMedium.fontWeight ?? '400' },
    medium: { fontFamily: mediumFont, fontWeight: appTheme.fonts.titleMedium.fontWeight ?? '500' },
    bold: { fontFamily: mediumFont, fontWeight: '700' },
    heavy: { fontFamily: mediumFont, fontWeight: '900' },
  },
};
