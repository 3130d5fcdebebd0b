/** The palette and its semantic roles. No other file holds a colour literal. */
export const palette = {
  skyBlue: '#08a8f7',
  magenta: '#c9116d',
  red: '#f44336',
  blue700: '#1976d2',
  mint: '#eef8f8',
  paleGrey: '#f5f6f7',
  grey600: '#757575',
  grey: '#9e9e9e',
  black: '#000000',
  white: '#ffffff',
  bannerBlue: '#daebfc',
  green: '#4caf50',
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

export const colors = {
  primary: palette.skyBlue,
  onPrimary: palette.skyBlue,
  secondary: palette.magenta,
  onSecondary: palette.magenta,
  primaryVariant: palette.skyBlue,
  secondaryVariant: palette.magenta,
  background: palette.skyBlue,
  onBackground: palette.skyBlue,
  surface: palette.skyBlue,
  onSurface: palette.skyBlue,
  error: palette.red,
  onError: palette.red,
  pageBackground: palette.mint,
  lightPrimary: palette.paleGrey,
  darkPrimary: palette.blue700,
  appBar: palette.mint,
  text: palette.black,
  mutedText: palette.grey600,
  hint: palette.grey,
  inverseText: palette.white,
  card: palette.white,
  cardShadow: palette.shadow,
  banner: palette.bannerBlue,
  border: palette.grey,
  /** Status chips: red, yellow and green. */
  statusPending: palette.red,
  statusProcessing: palette.yellow,
  statusDone: palette.green,
  /** The darker yellow of a "Processing" chip's border and text, and the accent fills of the case page's chip. */
  statusProcessingStrong: palette.yellow800,
  statusPendingAccent: palette.redAccent,
  statusProcessingAccent: palette.yellowAccent,
  statusDoneAccent: palette.greenAccent,
  link: palette.blue700,
  /** A notification that has been seen already. */
  seenCard: palette.grey300,
  /** The filled box of the account form's fields and of the signature bar. */
  fieldFill: palette.fieldGrey,
  /** Decorative icons that carry no meaning of their own. */
  quietIcon: palette.iconGrey,
} as const;

/** `color` at `opacity` (0–1) as an 8-digit hex colour. */
export function withOpacity(color: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255)
    .toString(16)
    .padStart(2, '0');
  return `${color.slice(0, 7)}${alpha}`;
}
