// Packages the app's configuration: copies the client's keys of `.env` (or of the file named by
// VELMORA_ENV_FILE) into src/platform/config/envText.generated.ts, which the app parses at start.
// Without the file, the same keys are taken from the process environment (store builds).
// Server-only keys (the master key, the store's credentials, the demo password, ports) are never
// written there.
// With neither, the module holds null, and the app shows its configuration error at start.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { envLine } from '../src/platform/config/envLines.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const source = process.env.VELMORA_ENV_FILE ?? path.join(root, '.env');
const target = path.join(root, 'src/platform/config/envText.generated.ts');

// The store's credentials and the gateway's addresses are the server's: the app never speaks to
// the gateway's API, it only opens the page the server hands it.
const CLIENT_KEYS = new Set(['SERVER_URL', 'CLIENT_KEY', 'APP_ID', 'SSLCOMMERZ_RETURN_URL', 'FILES_URL']);
const CLIENT_PREFIXES = ['FIREBASE_'];

function isClientKey(key) {
  return CLIENT_KEYS.has(key) || CLIENT_PREFIXES.some((prefix) => key.startsWith(prefix));
}

/**
 * The local backend's address, from its port (PARSE_PORT, 1337 by default), for a file that
 * does not name it itself: moving the port in one setting moves the address with it.
 */
function derivedAddresses(pairs) {
  const port = process.env.PARSE_PORT ?? pairs.get('PARSE_PORT') ?? '1337';
  const derived = [];
  if (!pairs.has('SERVER_URL')) derived.push(`SERVER_URL=http://localhost:${port}/parse`);
  return derived;
}

let text = null;
if (fs.existsSync(source)) {
  const lines = fs.readFileSync(source, 'utf8').split(/\r?\n/);
  const pairs = new Map(lines.map(envLine).filter(Boolean).map(({ key, value }) => [key, value]));
  text = [
    ...lines.filter((line) => {
      const pair = envLine(line);
      return pair !== null && isClientKey(pair.key);
    }),
    ...derivedAddresses(pairs),
  ].join('\n');
} else {
  // A build without a file (as EAS builds from the repository) takes the same keys from its
  // environment, where the build service supplies them.
  const fromEnvironment = Object.entries(process.env)
    .filter(([key, value]) => isClientKey(key) && value !== undefined && value !== '')
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([key, value]) => `${key}=${value}`);
  if (fromEnvironment.length > 0) text = fromEnvironment.join('\n');
}

const body =
  '// Written by scripts/write-env-module.mjs from the configuration file; do not edit.\n' +
  `export const ENV_TEXT: string | null = ${JSON.stringify(text)};\n`;
fs.mkdirSync(path.dirname(target), { recursive: true });
if (!fs.existsSync(target) || fs.readFileSync(target, 'utf8') !== body) fs.writeFileSync(target, body);
