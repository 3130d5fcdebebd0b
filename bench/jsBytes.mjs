import fs from 'node:fs';
import path from 'node:path';

/** Bytes of every JavaScript file of a web export (uncompressed). */
export function jsBytes(dir) {
  const jsDir = path.join(dir, '_expo/static/js/web');
  return fs
    .readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .reduce((sum, name) => sum + fs.statSync(path.join(jsDir, name)).size, 0);
}
