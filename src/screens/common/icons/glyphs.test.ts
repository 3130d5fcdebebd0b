import fs from 'node:fs';
import path from 'node:path';

import { MATERIAL_COMMUNITY_GLYPHS, MATERIAL_GLYPHS } from './glyphs';

const root = path.resolve(__dirname, '../../../..');
const glyphMap = (file: string): Record<string, number> =>
  JSON.parse(
    fs.readFileSync(path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps', file), 'utf8'),
  );

/**
 * Every glyph of `family` that the code under `dir` names as an icon: an `icon`, `name` or `source`
 * prop or key given a literal, or either side of a literal choice (`x ? 'chevron-up' : 'chevron-down'`).
 * Comments (the libraries' usage examples) are left out.
 */
function namesDrawnUnder(dir: string, family: Record<string, number>): Set<string> {
  const found = new Set<string>();
  const pattern =
    /(?:\b(?:icon|name|source|[a-z]+Icon)\s*[:=]\s*["']([a-z][a-z0-9-]+)["'])|(?:\?\s*["']([a-z][a-z0-9-]+)["']\s*:\s*["']([a-z][a-z0-9-]+)["'])/g;
  const walk = (at: string) => {
    for (const entry of fs.readdirSync(at, { withFileTypes: true })) {
      const full = path.join(at, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js'))
        for (const line of fs.readFileSync(full, 'utf8').split('\n')) {
          if (/^\s*(\*|\/\/|\/\*)/.test(line)) continue;
          for (const match of line.matchAll(pattern))
            for (const name of match.slice(1)) if (name && name in family) found.add(name);
        }
    }
  };
  walk(dir);
  return found;
}

describe('icon glyph subsets', () => {
  test.each([
    ['MaterialIcons.json', MATERIAL_GLYPHS],
    ['MaterialCommunityIcons.json', MATERIAL_COMMUNITY_GLYPHS],
  ] as const)('each glyph of the %s subset is the full map\'s', (file, subset) => {
    const full = glyphMap(file);
    for (const [name, code] of Object.entries(subset)) expect([name, full[name]]).toEqual([name, code]);
  });

  // Paper draws these by name; a glyph missing from the subset would show as an empty box.
  test.each(['react-native-paper/lib/module', 'react-native-paper-dates/lib/module'])(
    'every MaterialCommunityIcons name that %s draws is in the subset',
    (dir) => {
      const full = glyphMap('MaterialCommunityIcons.json');
      // Words that are glyph names too but that Paper passes as no icon (roles, modes, labels).
      const notIcons = new Set(['button', 'checked', 'label', 'tab', 'email', 'menu-item']);
      const missing = [...namesDrawnUnder(path.join(root, 'node_modules', dir), full)].filter(
        (name) => !notIcons.has(name) && !(name in MATERIAL_COMMUNITY_GLYPHS),
      );
      expect(missing).toEqual([]);
    },
  );
});
