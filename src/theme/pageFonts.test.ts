/**
 * The web page declares the app's faces itself (public/index.html): each family the theme uses
 * must be declared and preloaded at the address the export gives its file (the file's MD5 in its
 * name), or the web app would draw in the fallback face for good.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { SIGN_FALLBACK_FAMILY } from './fontFallback.web';
import { fontFaces } from './typography';

const root = path.resolve(__dirname, '../..');
const page = fs.readFileSync(path.join(root, 'public/index.html'), 'utf8');

const declared = new Map(
  [...page.matchAll(/@font-face\s*{[^}]*font-family:\s*'([^']+)'[^}]*src:\s*url\('([^']+)'\)[^}]*}/g)].map((m) => [m[1], m[2]]),
);
const preloaded = new Set([...page.matchAll(/<link rel="preload" href="([^"]+)" as="font"[^>]*crossorigin/g)].map((m) => m[1]));

describe('the faces the web page declares', () => {
  test.each(Object.values(fontFaces))('%s: declared, preloaded, and named as the export names its file', (family) => {
    const url = declared.get(family);
    expect(url).toBeDefined();
    expect(preloaded).toContain(url);
    const match = /^\/assets\/(node_modules\/.+)\.([0-9a-f]{32})(\.ttf)$/.exec(url!);
    expect(match).not.toBeNull();
    const [, file, hash, ext] = match!;
    const bytes = fs.readFileSync(path.join(root, file + ext));
    expect(createHash('md5').update(bytes).digest('hex')).toBe(hash);
  });

  test('the taka sign face is declared at the address the export gives its file, and not preloaded', () => {
    const url = declared.get(SIGN_FALLBACK_FAMILY);
    const match = /^\/assets\/(assets\/fonts\/taka-sign)\.([0-9a-f]{32})(\.ttf)$/.exec(url ?? '');
    expect(match).not.toBeNull();
    const [, file, hash, ext] = match!;
    expect(createHash('md5').update(fs.readFileSync(path.join(root, file + ext))).digest('hex')).toBe(hash);
    expect(preloaded).not.toContain(url);
  });

  // The care list's arrows and calendar are MaterialIcons: its face comes beside the script. Paper's
  // glyphs (menus, pickers) are fetched once a screen draws one.
  test.each([
    ['material', 'assets/fonts/material-icons', true],
    ['material-community', 'assets/fonts/material-community-icons', false],
  ])('the icon family %s is declared at the address the export gives its subset font', (family, file, preload) => {
    const url = declared.get(family);
    const match = /^\/assets\/(assets\/fonts\/[a-z-]+)\.([0-9a-f]{32})(\.ttf)$/.exec(url ?? '');
    expect(match?.[1]).toBe(file);
    const [, , hash, ext] = match!;
    expect(createHash('md5').update(fs.readFileSync(path.join(root, file + ext))).digest('hex')).toBe(hash);
    expect(preloaded.has(url!)).toBe(preload);
  });

  test('no face is declared that the theme and the icons do not use', () => {
    expect([...declared.keys()].sort()).toEqual(
      [...new Set([...Object.values(fontFaces), SIGN_FALLBACK_FAMILY, 'material', 'material-community'])].sort(),
    );
  });

  test('the splash logo is inlined: the same picture as public/logo.png, no request of its own', () => {
    const src = /<div class="splash-card"><img src="([^"]+)"/.exec(page)?.[1] ?? '';
    expect(src.startsWith('data:image/png;base64,')).toBe(true);
    const inlined = Buffer.from(src.slice('data:image/png;base64,'.length), 'base64');
    expect(inlined.equals(fs.readFileSync(path.join(root, 'public/logo.png')))).toBe(true);
  });
});
