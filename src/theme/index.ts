export { colors, palette, withOpacity } from './colors';
export { textRoles, fontFor, fontFaces, FONT_FAMILY, type TextRole, type FontWeight } from './typography';
export { paperTheme } from './paperTheme';
export { brandRoles, themeRoles } from './roles';
export { spacing, radius, type Spacing } from './spacing';
export { firstRenderWaitsForFonts } from './fontLoading';
export { menuElevation } from './elevation';
