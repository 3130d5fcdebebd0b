/**
 * The spacing scale. Margins, paddings and gaps come from here, so screens line up with each
 * other: `spacing.md` between fields, `spacing.lg` inside cards, `spacing.xl` around a page.
 */
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
} as const;

export type Spacing = keyof typeof spacing;

/** The corner radii of cards, fields and chips. */
export const radius = {
  sm: 4,
  md: 8,
  lg: 12,
} as const;
