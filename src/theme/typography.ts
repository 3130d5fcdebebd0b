import type { TextStyle } from 'react-native';

import { colors } from './colors';
import { withSignFallback } from './fontFallback';

/**
 * The font family of the whole app. Titillium Web is registered once per weight
 * (see assets/fonts.ts); `fontFor` picks the face that matches a weight, since
 * React Native on Android cannot synthesise weights from one face.
 */
export const FONT_FAMILY = withSignFallback('Titillium');

export const fontFaces = {
  '400': withSignFallback('Titillium'),
  '600': withSignFallback('Titillium-SemiBold'),
  '700': withSignFallback('Titillium-Bold'),
} as const;

export type FontWeight = keyof typeof fontFaces;

export function fontFor(weight: FontWeight = '400'): Pick<TextStyle, 'fontFamily' | 'fontWeight'> {
  return { fontFamily: fontFaces[weight], fontWeight: weight };
}

/**
 * The type scale: the size of every text the screens style themselves (the text roles below
 * carry their own). From chart legends (`xxs`) to the avatar's initial (`avatar`).
 */
export const fontSizes = {
  xxs: 10,
  xs: 11,
  sm: 12,
  md: 14,
  lg: 15,
  xl: 16,
  xxl: 18,
  title: 20,
  avatar: 40,
} as const;

export type FontSize = keyof typeof fontSizes;

function role(color: string, fontSize: number, weight: FontWeight): TextStyle {
  return { color, fontSize, ...fontFor(weight) };
}

/** Text styles by role. */
export const textRoles = {
  displayLarge: role(colors.text, 30, '400'),
  displayMedium: role(colors.text, 25, '700'),
  displaySmall: role(colors.text, 12, '400'),
  headlineMedium: role(colors.text, 15, '400'),
  titleMedium: role(colors.mutedText, 15, '400'),
  titleSmall: role(colors.secondary, 12, '400'),
  bodyLarge: role(colors.text, 17, '700'),
  bodyMedium: role(colors.text, 16, '600'),
  labelLarge: role(colors.inverseText, 20, '700'),
  dialogTitle: role(colors.text, 25, '700'),
  dialogContent: role(colors.text, 16, '400'),
  appBarTitle: role(colors.text, 20, '700'),
  menuLabel: role(colors.text, 15, '400'),
} as const satisfies Record<string, TextStyle>;

export type TextRole = keyof typeof textRoles;
