import { configureFonts, DefaultTheme, type MD3Theme } from 'react-native-paper';

import { themeRoles } from './roles';
import { FONT_FAMILY } from './typography';

/** The one (light) theme handed to react-native-paper, built from the theme's roles on Paper's
 * DefaultTheme (its light Material 3 theme, importable on its own in production bundles). */
export const paperTheme: MD3Theme = {
  ...DefaultTheme,
  dark: false,
  fonts: configureFonts({ config: { fontFamily: FONT_FAMILY } }),
  colors: {
    ...DefaultTheme.colors,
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
