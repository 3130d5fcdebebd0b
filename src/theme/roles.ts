import { colors, palette } from './colors';

/**
 * The theme's colour roles (primary, on primary, …), the ones `paperTheme` draws with. Three
 * groups differ from the brand table on purpose:
 * - the "on" roles are the colour of text and icons on that role's fill, so they contrast with it
 *   (the brand table gives each "on" role its own fill, which would make the text vanish);
 * - background and surface are the page's mint and the cards' white, which the screens show;
 * - error is Material red 700 instead of red 500, so error texts reach 4.5:1 on white.
 */
export const themeRoles = {
  primary: colors.primary,
  onPrimary: colors.inverseText,
  secondary: colors.secondary,
  onSecondary: colors.inverseText,
  primaryVariant: colors.primary,
  secondaryVariant: colors.secondary,
  background: colors.pageBackground,
  onBackground: colors.text,
  surface: colors.card,
  onSurface: colors.text,
  error: colors.error,
  onError: colors.inverseText,
  scaffoldBackground: colors.pageBackground,
  primaryColorLight: colors.lightPrimary,
  primaryColorDark: colors.darkPrimary,
  appBarBackground: colors.appBar,
  brightness: 'light',
} as const;

/** The brand table's values, for the record of what changed (see `themeRoles`). */
export const brandRoles = {
  primary: palette.skyBlue,
  onPrimary: palette.skyBlue,
  secondary: palette.magenta,
  onSecondary: palette.magenta,
  background: palette.skyBlue,
  onBackground: palette.skyBlue,
  surface: palette.skyBlue,
  onSurface: palette.skyBlue,
  error: palette.red,
  onError: palette.red,
} as const;
