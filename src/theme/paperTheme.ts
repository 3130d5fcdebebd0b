import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { themeRoles } from './roles';
import { FONT_FAMILY } from './typography';

/** The one (light) theme handed to react-native-paper, built from the theme's roles. */
export const paperTheme: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  fonts: configureFonts({ config: { fontFamily: FONT_FAMILY } }),
  colors: {
    ...MD3LightTheme.colors,
    primary: themeRoles.primary,
    secondary: themeRoles.secondary,
    error: themeRoles.error,
    background: themeRoles.background,
    surface: themeRoles.surface,
    onSurface: themeRoles.onSurface,
    onBackground: themeRoles.onBackground,
    onPrimary: themeRoles.onPrimary,
    onSecondary: themeRoles.onSecondary,
    onError: themeRoles.onError,
    primaryContainer: themeRoles.primaryColorLight,
    secondaryContainer: themeRoles.primaryColorLight,
    surfaceVariant: themeRoles.primaryColorLight,
  },
};
