// Makes assets/fonts/taka-sign.ttf: the taka sign "৳" (U+09F3) alone, cut from Noto Sans Bengali
// (SIL Open Font License, npm package @fontsource/noto-sans-bengali) with harfbuzz's subsetter
// (npm package subset-font). The app draws amounts in Titillium, which has no "৳"; on a machine
// without a Bengali font the sign would be blank, so the web build lists this face after Titillium
// and the browser takes the sign from it. The result is committed; run this again only to remake it:
//   node scripts/make-taka-font.mjs
import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { root } from './lib.mjs';

const source = path.join(
  root,
  'node_modules/@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-400-normal.woff',
);
const target = path.join(root, 'assets/fonts/taka-sign.ttf');

const subset = await subsetFont(fs.readFileSync(source), '\u09f3', { targetFormat: 'truetype' });
fs.writeFileSync(target, subset);
process.stdout.write(`${path.relative(root, target)}: ${subset.length} bytes\n`);
