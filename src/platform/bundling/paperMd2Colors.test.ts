import fs from 'node:fs';
import path from 'node:path';

import * as subset from './paperMd2Colors';

const paperModules = path.dirname(require.resolve('react-native-paper/lib/module/index.js'));

function jsFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return jsFiles(file);
    return entry.name.endsWith('.js') ? [file] : [];
  });
}

/** Every palette name a Paper module (other than the package index, which keeps the whole palette) takes. */
function namesPaperUses(): Map<string, string[]> {
  const used = new Map<string, string[]>();
  const note = (name: string, file: string) => used.set(name, [...(used.get(name) ?? []), path.relative(paperModules, file)]);
  for (const file of jsFiles(paperModules)) {
    if (file === path.join(paperModules, 'index.js')) continue;
    const code = fs.readFileSync(file, 'utf8');
    for (const match of code.matchAll(/import\s+([^;]+?)\s+from\s+'([^']+)'/g)) {
      const [, clause, from] = match;
      if (path.resolve(path.dirname(file), from) !== path.join(paperModules, 'styles/themes/v2/colors')) continue;
      const named = /^\{([^}]*)\}$/.exec(clause.trim());
      const namespace = /^\*\s+as\s+(\w+)$/.exec(clause.trim());
      if (named) {
        for (const part of named[1].split(',')) if (part.trim()) note(part.trim().split(/\s+as\s+/)[0], file);
      } else if (namespace) {
        const uses = [...code.matchAll(new RegExp(`\\b${namespace[1]}\\b(\\.(\\w+))?`, 'g'))].slice(1);
        for (const use of uses) {
          // A namespace handed on whole would need the whole palette.
          if (!use[2]) throw new Error(`${file} uses the palette as a whole`);
          note(use[2], file);
        }
      } else {
        throw new Error(`${file} imports the palette as ${clause}`);
      }
    }
  }
  return used;
}

test('every colour a Paper module takes from the palette is in the subset, with Paper\'s value', () => {
  const used = namesPaperUses();
  // The theme modules, the shadow and the components of this Paper version all read from it.
  expect(used.size).toBeGreaterThanOrEqual(3);
  // The palette as Metro bundles it (Paper's ES module build).
  const palette: Record<string, string> = jest.requireActual('react-native-paper/lib/module/styles/themes/v2/colors');
  const ours = subset as Record<string, string>;
  for (const name of used.keys()) {
    expect(palette[name]).toMatch(/^#[0-9a-f]{6}$/);
    expect({ name, value: ours[name] }).toEqual({ name, value: palette[name] });
  }
  expect(Object.keys(ours).sort()).toEqual([...used.keys()].sort());
});
