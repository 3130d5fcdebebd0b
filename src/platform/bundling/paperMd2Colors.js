// Stands in for react-native-paper's Material Design 2 palette (styles/themes/v2/colors.js: 257
// colours, 23 KB of the first page) inside Paper's own modules, see metro.config.js. These are the
// colours those modules use, with Paper's values; paperMd2Colors.test.ts checks that every name a
// Paper module takes from the palette is here, with the same value.
export const pinkA100 = '#ff80ab';
export const pinkA400 = '#f50057';
export const grey50 = '#fafafa';
export const grey200 = '#eeeeee';
export const grey400 = '#bdbdbd';
export const grey700 = '#616161';
export const grey800 = '#424242';
export const black = '#000000';
export const white = '#ffffff';
