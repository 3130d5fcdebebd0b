import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { colors } from './colors';
import { FONT_FAMILY } from './typography';

/** The one (light) theme handed to react-native-paper. */
export const paperTheme: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  fonts: configureFonts({ config: { fontFamily: FONT_FAMILY } }),
  colors: {
    ...MD3LightTheme.colors,
    primary: colors.primary,
    secondary: colors.secondary,
    error: colors.error,
    background: colors.pageBackground,
    surface: colors.card,
    onSurface: colors.text,
    onBackground: colors.text,
    onPrimary: colors.inverseText,
    onSecondary: colors.inverseText,
    primaryContainer: colors.lightPrimary,
    secondaryContainer: colors.lightPrimary,
    surfaceVariant: colors.lightPrimary,
  },
};
