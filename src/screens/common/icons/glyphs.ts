// Written by scripts/icon-glyphs.mjs from @expo/vector-icons' glyph maps; do not edit.

/** The MaterialIcons glyphs the app draws. */
export const MATERIAL_GLYPHS = {
  'arrow-drop-down': 58821,
  'arrow-forward-ios': 58849,
  'calendar-month': 60364,
  'email': 57534,
  'logout': 59834
} as const;

/** The MaterialCommunityIcons glyphs the app and react-native-paper draw. */
export const MATERIAL_COMMUNITY_GLYPHS = {
  'alert': 983078,
  'arrow-down': 983109,
  'arrow-left': 983117,
  'arrow-right': 983124,
  'arrow-up': 983133,
  'calendar': 983277,
  'calendar-blank': 983278,
  'calendar-today': 983286,
  'card-account-details-outline': 986539,
  'check': 983340,
  'checkbox-blank-outline': 983345,
  'checkbox-marked': 983346,
  'chevron-down': 983360,
  'chevron-left': 983361,
  'chevron-right': 983362,
  'chevron-up': 983363,
  'clock-outline': 983376,
  'close': 983382,
  'close-circle': 983385,
  'close-circle-outline': 983386,
  'dots-horizontal': 983512,
  'dots-vertical': 983513,
  'eye': 983560,
  'eye-off': 983561,
  'keyboard': 983820,
  'keyboard-outline': 985467,
  'magnify': 983881,
  'menu': 983900,
  'menu-down': 983901,
  'menu-left': 983902,
  'menu-right': 983903,
  'menu-up': 983904,
  'minus': 983924,
  'minus-box': 983925,
  'page-first': 984576,
  'page-last': 984577,
  'pencil': 984043,
  'pencil-outline': 986294,
  'plus': 984085
} as const;
