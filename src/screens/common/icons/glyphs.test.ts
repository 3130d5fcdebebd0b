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

/** The code points a TrueType font maps to glyphs: its cmap's format 4 and 12 subtables. */
function mappedCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    const at = 12 + 16 * i;
    if (font.toString('latin1', at, at + 4) === 'cmap') cmap = font.readUInt32BE(at + 8);
  }
  if (cmap < 0) throw new Error('the font has no cmap table');
  const codes = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i += 1) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    const format = font.readUInt16BE(sub);
    if (format === 4) {
      const segments = font.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const offsets = deltas + 2 * segments;
      for (let s = 0; s < segments; s += 1) {
        const end = font.readUInt16BE(ends + 2 * s);
        const start = font.readUInt16BE(starts + 2 * s);
        const delta = font.readUInt16BE(deltas + 2 * s);
        const offset = font.readUInt16BE(offsets + 2 * s);
        for (let code = start; code <= end && code !== 0xffff; code += 1) {
          const glyph = offset === 0 ? (code + delta) & 0xffff : font.readUInt16BE(offsets + 2 * s + offset + 2 * (code - start));
          if (glyph !== 0) codes.add(code);
        }
      }
    } else if (format === 12) {
      for (let g = 0; g < font.readUInt32BE(sub + 12); g += 1) {
        const group = sub + 16 + 12 * g;
        for (let code = font.readUInt32BE(group); code <= font.readUInt32BE(group + 4); code += 1) codes.add(code);
      }
    }
  }
  return codes;
}

describe('the icon fonts cut down to the subsets', () => {
  const fonts = path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts');

  test.each([
    ['assets/fonts/material-icons.ttf', MATERIAL_GLYPHS],
    ['assets/fonts/material-community-icons.ttf', MATERIAL_COMMUNITY_GLYPHS],
  ] as const)('%s holds a glyph for every icon of its subset', (file, subset) => {
    const mapped = mappedCodePoints(fs.readFileSync(path.join(root, file)));
    const missing = Object.entries(subset).filter(([, code]) => !mapped.has(code));
    expect(missing).toEqual([]);
  });

  // The reader above against the full fonts, which map thousands of glyphs the subsets leave out.
  test.each([
    ['MaterialIcons.ttf', 'assets/fonts/material-icons.ttf', MATERIAL_GLYPHS],
    ['MaterialCommunityIcons.ttf', 'assets/fonts/material-community-icons.ttf', MATERIAL_COMMUNITY_GLYPHS],
  ] as const)('%s maps far more than the subset, which keeps only the icons in use', (full, cut, subset) => {
    const all = mappedCodePoints(fs.readFileSync(path.join(fonts, full)));
    for (const code of Object.values(subset)) expect(all.has(code)).toBe(true);
    expect(all.size).toBeGreaterThan(1000);
    const kept = [...mappedCodePoints(fs.readFileSync(path.join(root, cut)))].filter((code) => code > 0xe000);
    expect(kept.sort()).toEqual([...new Set(Object.values(subset))].sort());
  });
});
