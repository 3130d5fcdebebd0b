import fs from 'node:fs';
import path from 'node:path';

const sizeOf = (file) => (fs.existsSync(file) ? fs.statSync(file).size : 0);

/** Bytes of every JavaScript file of a web export (uncompressed). */
export function jsBytes(dir) {
  const jsDir = path.join(dir, '_expo/static/js/web');
  return fs
    .readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .reduce((sum, name) => sum + fs.statSync(path.join(jsDir, name)).size, 0);
}

/**
 * Bytes of the scripts a web export's page names itself (`<script src>` of index.html): what any
 * first page downloads at least, before a chunk is fetched on demand.
 */
export function pageScriptBytes(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g)].map((match) => match[1]);
  return sources.reduce((sum, src) => sum + sizeOf(path.join(dir, new URL(src, 'http://page/').pathname)), 0);
}

/** Bytes of the bundle files (Hermes bytecode) of a native export for `platform`. */
export function nativeBundleBytes(dir, platform) {
  const bundleDir = path.join(dir, '_expo/static/js', platform);
  if (!fs.existsSync(bundleDir)) return 0;
  return fs
    .readdirSync(bundleDir)
    .filter((name) => /\.(hbc|js)$/.test(name))
    .reduce((sum, name) => sum + fs.statSync(path.join(bundleDir, name)).size, 0);
}
