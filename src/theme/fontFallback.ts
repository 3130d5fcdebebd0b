/**
 * The family a text style names. Android and iOS draw a glyph that the face lacks ("৳") from the
 * system's fonts by themselves, and take one family name only: the name as it is.
 */
export function withSignFallback(family: string): string {
  return family;
}
