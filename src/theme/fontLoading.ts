/**
 * Whether the first screen waits for the app's fonts. On Android and iOS it does: a text drawn
 * in a family that is not registered yet falls back without redrawing later. See the web file.
 */
export const firstRenderWaitsForFonts = true;
