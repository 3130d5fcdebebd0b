/**
 * In the browser the first screen does not wait for the fonts: they are declared with
 * `font-display: swap` (assets/fonts.ts), so the text shows at once in a fallback face and
 * switches to Titillium when it arrives.
 */
export const firstRenderWaitsForFonts = false;
