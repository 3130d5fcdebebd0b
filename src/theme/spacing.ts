/**
 * The spacing scale. Margins, paddings and gaps come from here, so screens line up with each
 * other: `spacing.md` between fields, `spacing.lg` inside cards, `spacing.xl` around a form.
 * Two steps carry the sizes most screens were laid out with: `row` between the entries of a
 * row or a list, `page` around a page's content and inside its large cards.
 */
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  row: 10,
  md: 12,
  lg: 16,
  page: 20,
  xl: 24,
  xxl: 32,
  xxxl: 40,
} as const;

export type Spacing = keyof typeof spacing;

/** The corner radii of cards, fields and chips. */
export const radius = {
  sm: 4,
  md: 8,
  lg: 12,
} as const;
