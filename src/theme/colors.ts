/** The palette and its semantic roles. No other file holds a colour literal. */
export const palette = {
  skyBlue: '#08a8f7',
  /** Sky blue darkened until white on it, and it on white, reach 4.5:1 (5.4:1). */
  deepSkyBlue: '#0270a8',
  magenta: '#c9116d',
  red: '#f44336',
  /** Material red 700: white text on it and it as text on white reach 4.98:1. */
  red700: '#d32f2f',
  blue700: '#1976d2',
  /** Material blue 800: links reach 4.5:1 on white and on the light grey tiles too. */
  blue800: '#1565c0',
  mint: '#eef8f8',
  paleGrey: '#f5f6f7',
  grey600: '#757575',
  /** Material grey 700: as text on the mint page it reaches 5.7:1 (grey 600 gave 4.3:1). */
  grey700: '#616161',
  /** Dark tones of the status colours: text on their own 40 % tints reaches 4.5:1. */
  redText: '#8e1b1b',
  amberText: '#6b4e00',
  greenText: '#145a1c',
  grey: '#9e9e9e',
  black: '#000000',
  white: '#ffffff',
  bannerBlue: '#daebfc',
  green: '#4caf50',
  /** Material green 800: white text on it reaches 5.13:1. */
  green800: '#2e7d32',
  yellow: '#ffeb3b',
  shadow: '#9e9e9e',
  grey300: '#e0e0e0',
  fieldGrey: '#f1f2f6',
  iconGrey: '#b3b8bd',
  yellow800: '#f9a825',
  redAccent: '#ff5252',
  yellowAccent: '#ffff00',
  greenAccent: '#69f0ae',
} as const;

/**
 * Semantic colours. The brand colours stay the fills and icons (`primary` sky blue, `secondary`
 * magenta); where sky blue or a status colour would carry text, the darker `primaryStrong`,
 * `error` and status fills below keep text at 4.5:1 (3:1 for large text). `theme.test.ts` measures
 * every text-on-fill pair the screens draw.
 */
export const colors = {
  primary: palette.skyBlue,
  /** Sky blue for text on light backgrounds and for fills that carry white text (badges). */
  primaryStrong: palette.deepSkyBlue,
  /**
   * The fill of every control or bubble that carries text: buttons drawn filled and the
   * physician's own chat messages. White on it reaches 5.4:1, where white on sky blue is 2.6:1;
   * sky blue stays the colour of icons, borders and decoration.
   */
  filledAction: palette.deepSkyBlue,
  secondary: palette.magenta,
  error: palette.red700,
  pageBackground: palette.mint,
  lightPrimary: palette.paleGrey,
  darkPrimary: palette.blue700,
  appBar: palette.mint,
  text: palette.black,
  mutedText: palette.grey700,
  hint: palette.grey,
  inverseText: palette.white,
  card: palette.white,
  cardShadow: palette.shadow,
  banner: palette.bannerBlue,
  border: palette.grey,
  /** The border of a focused text field: unlike the magenta of a resting one. */
  focus: palette.blue700,
  /** Status chips: red, yellow and green, dark enough for their texts. */
  statusPending: palette.red700,
  statusProcessing: palette.yellow,
  statusDone: palette.green800,
  /** The darker yellow of a "Processing" chip's border and text, and the accent fills of the case page's chip. */
  statusProcessingStrong: palette.yellow800,
  statusPendingAccent: palette.redAccent,
  statusProcessingAccent: palette.yellowAccent,
  statusDoneAccent: palette.greenAccent,
  /** The texts of status chips drawn on a 40 % tint of their tone. */
  statusPendingText: palette.redText,
  statusProcessingText: palette.amberText,
  statusDoneText: palette.greenText,
  link: palette.blue800,
  /** A notification that has been seen already. */
  seenCard: palette.grey300,
  /** The filled box of the account form's fields and of the signature bar. */
  fieldFill: palette.fieldGrey,
  /** Decorative icons that carry no meaning of their own. */
  quietIcon: palette.iconGrey,
  /** The value and category axes of the charts. */
  chartAxis: palette.black,
} as const;

/** `color` at `opacity` (0–1) as an 8-digit hex colour. */
export function withOpacity(color: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255)
    .toString(16)
    .padStart(2, '0');
  return `${color.slice(0, 7)}${alpha}`;
}
