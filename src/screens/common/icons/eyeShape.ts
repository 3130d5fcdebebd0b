/** The open eye: an almond outline around a pupil, on a 24-unit grid. */
export const EYE_OUTLINE = 'M1.5 12C4 7 8 4.5 12 4.5S20 7 22.5 12C20 17 16 19.5 12 19.5S4 17 1.5 12Z';

export type EyeIconProps = { color: string; size: number; crossed: boolean; testID?: string };
