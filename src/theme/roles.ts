import { colors } from './colors';

/**
 * The theme's colour roles as the app's theme names them (primary, on primary, …), for
 * code that needs a role rather than a semantic token, and for the theme's own test.
 */
export const themeRoles = {
  primary: colors.primary,
  onPrimary: colors.onPrimary,
  secondary: colors.secondary,
  onSecondary: colors.onSecondary,
  primaryVariant: colors.primaryVariant,
  secondaryVariant: colors.secondaryVariant,
  background: colors.background,
  onBackground: colors.onBackground,
  surface: colors.surface,
  onSurface: colors.onSurface,
  error: colors.error,
  onError: colors.onError,
  scaffoldBackground: colors.pageBackground,
  primaryColorLight: colors.lightPrimary,
  primaryColorDark: colors.darkPrimary,
  appBarBackground: colors.appBar,
  brightness: 'light',
} as const;
