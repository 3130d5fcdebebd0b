// Writes the glyph subsets of the two icon families the app draws (src/screens/common/icons/glyphs.ts):
// the full glyph maps are 230 KB of the web bundle for the few dozen icons in use. The names are
// the app's own icons and those react-native-paper and react-native-paper-dates draw by name.
// Run it again after adding an icon: node scripts/icon-glyphs.mjs
import fs from 'node:fs';
import path from 'node:path';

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

if (import.meta.url === `file://${process.argv[1]}`) {
  fs.writeFileSync(path.join(root, 'src/screens/common/icons/glyphs.ts'), text);
}
