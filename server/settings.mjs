// Settings of the local backend: `.env.example` gives the defaults, the repo-root `.env` overrides
// them, and the process environment overrides both.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { parseEnvText as parseEnvLines } from '../src/platform/config/envLines.js';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const KEYS = [
  'APP_ID',
  'CLIENT_KEY',
  'PARSE_JAVASCRIPT_KEY',
  'PARSE_MASTER_KEY',
  'PARSE_PORT',
  'DEMO_PASSWORD',
  'SSLCOMMERZ_BASE_URL',
  // The gateway the backend validates payments with (default: its own stand-in).
  'SSLCOMMERZ_SERVER_URL',
  // How long an unpaid session of the stand-in gateway can be paid (minutes, default 30).
  'SSLCOMMERZ_SESSION_MINUTES',
  'STORE_ID',
  'STORE_PASSWORD',
  // Scale-out (see DEPLOY.md): a shared Postgres instead of the embedded one, Redis for LiveQuery's
  // publish/subscribe and the shared cache, whether this process serves LiveQuery itself, and a
  // files folder that every process sees.
  'DATABASE_URI',
  'REDIS_URL',
  'LIVEQUERY_SERVER',
  'FILES_DIR',
];

/** Lines of `KEY=value` as an object (the app's own reader of .env lines). */
export function parseEnvText(text) {
  return Object.fromEntries(parseEnvLines(text));
}

function readEnvFile(file) {
  return fs.existsSync(file) ? parseEnvText(fs.readFileSync(file, 'utf8')) : {};
}

export function loadSettings(env = process.env) {
  const merged = {
    ...readEnvFile(path.join(repoRoot, '.env.example')),
    ...readEnvFile(path.join(repoRoot, '.env')),
  };
  const settings = {};
  for (const key of KEYS) {
    const value = env[key] ?? merged[key];
    if (value !== undefined && value !== '') settings[key] = value;
  }
  settings.APP_ID ??= 'velmora-physician';
  settings.CLIENT_KEY ??= 'velmora-client-key';
  settings.PARSE_JAVASCRIPT_KEY ??= settings.CLIENT_KEY;
  settings.PARSE_MASTER_KEY ??= 'velmora-local-master-key';
  settings.PARSE_PORT ??= '1337';
  settings.DEMO_PASSWORD ??= 'Velmora#Demo2026';
  settings.STORE_ID ??= 'velmoralocal';
  settings.STORE_PASSWORD ??= 'velmoralocal@ssl';
  settings.LIVEQUERY_SERVER ??= 'on';
  if (!['on', 'off'].includes(settings.LIVEQUERY_SERVER)) throw new Error('LIVEQUERY_SERVER must be "on" or "off"');
  return settings;
}
