// Writes the glyph subsets of the two icon families the app draws (src/screens/common/icons/glyphs.ts):
// the full glyph maps are 230 KB of the web bundle for the few dozen icons in use. The names are
// the app's own icons and those react-native-paper and react-native-paper-dates draw by name.
// It also cuts each family's font down to those glyphs with harfbuzz's subsetter (npm package
// subset-font), into assets/fonts/: MaterialIcons.ttf is 357 KB (156 KB on the wire) for them,
// which on a slow line arrived seconds after the care list it draws arrows on. The glyph file and
// the fonts are committed; run this again after adding an icon: node scripts/icon-glyphs.mjs
import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { root } from './lib.mjs';

const maps = path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps');

export const MATERIAL_NAMES = [
  'arrow-back', 'arrow-drop-down', 'arrow-drop-up', 'arrow-forward-ios', 'attach-file', 'calendar-month', 'close', 'delete', 'edit',
  'email', 'info', 'info-outline', 'logout', 'photo-camera', 'rate-review', 'send', 'warning',
];

export const MATERIAL_COMMUNITY_NAMES = [
  // the app's own
  'card-account-details-outline',
  // drawn by react-native-paper and react-native-paper-dates
  'alert', 'arrow-down', 'arrow-left', 'arrow-right', 'arrow-up', 'calendar', 'calendar-blank', 'calendar-today',
  'check', 'checkbox-blank-outline', 'checkbox-marked', 'chevron-down', 'chevron-left', 'chevron-right', 'chevron-up',
  'clock-outline', 'close', 'close-circle', 'close-circle-outline', 'dots-horizontal', 'dots-vertical', 'eye', 'eye-off',
  'keyboard', 'keyboard-outline', 'magnify', 'menu', 'menu-down', 'menu-left', 'menu-right', 'menu-up', 'minus',
  'minus-box', 'page-first', 'page-last', 'pencil', 'pencil-outline', 'plus',
];

function subset(file, names) {
  const full = JSON.parse(fs.readFileSync(path.join(maps, file), 'utf8'));
  const missing = names.filter((name) => !(name in full));
  if (missing.length) throw new Error(`${file} has no ${missing.join(', ')}`);
  return Object.fromEntries([...names].sort().map((name) => [name, full[name]]));
}

const body = (value) => JSON.stringify(value, null, 2).replace(/"([a-z0-9_]+)":/g, "'$1':").replace(/"([a-z0-9-]+)":/g, "'$1':");

const text = `// Written by scripts/icon-glyphs.mjs from @expo/vector-icons' glyph maps; do not edit.

/** The MaterialIcons glyphs the app draws. */
export const MATERIAL_GLYPHS = ${body(subset('MaterialIcons.json', MATERIAL_NAMES))} as const;

/** The MaterialCommunityIcons glyphs the app and react-native-paper draw. */
export const MATERIAL_COMMUNITY_GLYPHS = ${body(subset('MaterialCommunityIcons.json', MATERIAL_COMMUNITY_NAMES))} as const;
`;

const fonts = path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts');

/** The subset fonts this script writes: the family's full font, its glyph names, and the file written. */
export const ICON_FONTS = [
  { source: 'MaterialIcons.ttf', map: 'MaterialIcons.json', names: MATERIAL_NAMES, target: 'assets/fonts/material-icons.ttf' },
  {
    source: 'MaterialCommunityIcons.ttf',
    map: 'MaterialCommunityIcons.json',
    names: MATERIAL_COMMUNITY_NAMES,
    target: 'assets/fonts/material-community-icons.ttf',
  },
];

if (import.meta.url === `file://${process.argv[1]}`) {
  fs.writeFileSync(path.join(root, 'src/screens/common/icons/glyphs.ts'), text);
  for (const { source, map, names, target } of ICON_FONTS) {
    const codes = Object.values(subset(map, names)).map((code) => String.fromCodePoint(code));
    const cut = await subsetFont(fs.readFileSync(path.join(fonts, source)), codes.join(''), { targetFormat: 'truetype' });
    fs.writeFileSync(path.join(root, target), cut);
    process.stdout.write(`${target}: ${cut.length} bytes (${codes.length} glyphs)\n`);
  }
}
