export { colors, palette, withOpacity } from './colors';
export { textRoles, fontFor, fontFaces, fontSizes, FONT_FAMILY, type FontSize, type TextRole, type FontWeight } from './typography';
export { paperTheme } from './paperTheme';
export { brandRoles, themeRoles } from './roles';
export { spacing, radius, type Spacing } from './spacing';
export { firstRenderWaitsForFonts } from './fontLoading';
export { menuElevation } from './elevation';
