/** The face registered from assets/fonts/taka-sign.ttf (see scripts/make-taka-font.mjs). */
export const SIGN_FALLBACK_FAMILY = 'TakaSign';

/**
 * In the browser Titillium has no "৳" and a machine without a Bengali font would draw it blank:
 * the family list names the small taka-sign face after the text face, so the browser takes that
 * one glyph from it (and downloads it only once a text needs it).
 */
export function withSignFallback(family: string): string {
  return `${family}, ${SIGN_FALLBACK_FAMILY}`;
}
