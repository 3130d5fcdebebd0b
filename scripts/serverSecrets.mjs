// The server's secrets that no app bundle may carry (the store's credentials, the master key), and
// a check of bundle files for them. Used by the native bundle check and the browser tests.
import fs from 'node:fs';
import path from 'node:path';

import { loadSettings } from '../server/settings.mjs';

export const SERVER_SECRET_KEYS = ['STORE_ID', 'STORE_PASSWORD', 'PARSE_MASTER_KEY'];

/**
 * The values of the server's secrets, as the backend would read them from `.env`, `.env.example`
 * and `env` (a store build's environment may hold them too): `[key, value]` pairs.
 */
export function serverSecrets(env = process.env) {
  const settings = loadSettings(env);
  const pairs = [];
  for (const key of SERVER_SECRET_KEYS) {
    for (const value of [settings[key], env[key]]) {
      if (typeof value === 'string' && value.length >= 6 && !pairs.some(([, known]) => known === value)) pairs.push([key, value]);
    }
  }
  return pairs;
}

/** Every `.js` and `.hbc` file under `dir`. */
export function bundleFiles(dir) {
  const found = [];
  const walk = (folder) => {
    if (!fs.existsSync(folder)) return;
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.(hbc|js)$/.test(entry.name)) found.push(full);
    }
  };
  walk(dir);
  return found;
}

/** Which secrets (by key) which of `files` carry; empty when none does. Hermes bytecode keeps string literals as they are. */
export function secretsIn(files, secrets) {
  const found = [];
  for (const file of files) {
    const bytes = fs.readFileSync(file);
    for (const [key, value] of secrets) if (bytes.includes(Buffer.from(value))) found.push({ file, key });
  }
  return found;
}
