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
  // The gateway the backend starts and validates payments with (default: its own stand-in), and
  // the address the gateway posts its payment notifications to (default: this backend's).
  'SSLCOMMERZ_SERVER_URL',
  'SSLCOMMERZ_IPN_URL',
  // How often the backend asks the gateway about its started, unrecorded checkouts (seconds,
  // default 60; 2 with --test).
  'PAYMENT_CHECK_SECONDS',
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
  // Connections of each process's Postgres pool, and live sockets one process holds (DEPLOY.md).
  'DATABASE_POOL_SIZE',
  'LIVEQUERY_MAX_CONNECTIONS',
  // A production start (see DEPLOY.md): `NODE_ENV=production` switches the seed and the stand-in
  // gateway off by default and refuses the local example secrets.
  'NODE_ENV',
  'SEED',
  'PUBLIC_SERVER_URL',
  'MASTER_KEY_IPS',
  'TRUST_PROXY',
  // Object storage for uploaded files, through @parse/s3-files-adapter, instead of the files folder.
  'S3_BUCKET',
  'S3_ENDPOINT',
  'S3_REGION',
  'S3_ACCESS_KEY',
  'S3_SECRET_KEY',
  'S3_DIRECT_ACCESS',
  'S3_PUBLIC_URL',
  // How long a file link lives (seconds, at most and by default 3600).
  'FILE_LINK_SECONDS',
  // Lookups of patients by phone per account (default 20 a minute and 200 a day).
  'LOOKUPS_PER_MINUTE',
  'LOOKUPS_PER_DAY',
  // Mail through an SMTP server instead of the outbox file.
  'SMTP_URL',
  'MAIL_FROM',
];

const ON_OFF = ['on', 'off'];
/** The stand-in gateway's store: server settings, never packaged with the app. */
const LOCAL_STORE = { STORE_ID: 'velmoralocal', STORE_PASSWORD: 'velmoralocal@ssl' };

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
  settings.STORE_ID ??= LOCAL_STORE.STORE_ID;
  settings.STORE_PASSWORD ??= LOCAL_STORE.STORE_PASSWORD;
  if (settings.PAYMENT_CHECK_SECONDS !== undefined) {
    const seconds = Number(settings.PAYMENT_CHECK_SECONDS);
    if (!Number.isFinite(seconds) || seconds < 1) throw new Error('PAYMENT_CHECK_SECONDS must be a number of seconds, at least 1');
  }
  settings.LIVEQUERY_SERVER ??= 'on';
  if (!ON_OFF.includes(settings.LIVEQUERY_SERVER)) throw new Error('LIVEQUERY_SERVER must be "on" or "off"');
  settings.production = settings.NODE_ENV === 'production';
  settings.SEED ??= settings.production ? 'off' : 'on';
  if (!ON_OFF.includes(settings.SEED)) throw new Error('SEED must be "on" or "off"');
  settings.S3_DIRECT_ACCESS ??= 'off';
  if (!ON_OFF.includes(settings.S3_DIRECT_ACCESS)) throw new Error('S3_DIRECT_ACCESS must be "on" or "off"');
  if (settings.PUBLIC_SERVER_URL !== undefined) {
    settings.PUBLIC_SERVER_URL = settings.PUBLIC_SERVER_URL.replace(/\/+$/, '');
    if (!/^https?:\/\/[^/]/.test(settings.PUBLIC_SERVER_URL)) throw new Error('PUBLIC_SERVER_URL must be an http:// or https:// address');
  }
  return settings;
}

/** A comma-separated setting as a list (empty entries dropped). */
export function listSetting(value) {
  return (value ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean);
}

/**
 * Settings whose values in `.env.example` (and the built-in defaults) are published with the code:
 * a production start refuses them. One list, so that a setting added later is refused the same way.
 */
export const EXAMPLE_REFUSED = [
  ['PARSE_MASTER_KEY', 'a long random secret (openssl rand -hex 32)'],
  ['CLIENT_KEY', 'the key the app is built with'],
  ['PARSE_JAVASCRIPT_KEY', 'the key the app is built with'],
];
const BUILT_IN = {
  PARSE_MASTER_KEY: 'velmora-local-master-key',
  CLIENT_KEY: 'velmora-client-key',
  PARSE_JAVASCRIPT_KEY: 'velmora-client-key',
};

/**
 * Why a start must not go on, one line a reason; empty when it may. A production start needs the
 * shared services (a database and Redis that every process behind the balancer shares: a process
 * on an embedded database of its own would serve an empty one) and no published example value.
 * The schema step prepares a shared database, in any environment.
 * @param {object} settings from loadSettings()
 * @param {{ test?: boolean, schemaOnly?: boolean, dataDir?: string, temp?: boolean }} [options] the start's options
 */
export function productionProblems(settings, options = {}) {
  const problems = [];
  if (options.schemaOnly && !settings.DATABASE_URI) {
    problems.push('DATABASE_URI is not set: the schema step prepares the shared database (is the environment file loaded?)');
  }
  if (!settings.production) return problems;
  const example = readEnvFile(path.join(repoRoot, '.env.example'));
  if (!settings.DATABASE_URI) {
    problems.push('DATABASE_URI is not set: every process behind the balancer must use the one shared Postgres, never an embedded one of its own');
  }
  if (!settings.REDIS_URL && !options.schemaOnly) {
    problems.push("REDIS_URL is not set: the processes share LiveQuery's events, the session cache and the request limits through Redis");
  }
  for (const [key, wanted] of EXAMPLE_REFUSED) {
    const value = settings[key];
    if (value === undefined || value === example[key] || value === BUILT_IN[key]) {
      problems.push(`${key} is ${value === undefined ? 'not set' : 'the example value of .env.example'}: set ${wanted}`);
    }
  }
  if (settings.SEED === 'on' && (settings.DEMO_PASSWORD === example.DEMO_PASSWORD || settings.DEMO_PASSWORD === 'Velmora#Demo2026')) {
    problems.push('SEED=on with the published demo password of .env.example: set SEED=off (or another DEMO_PASSWORD)');
  }
  if (!settings.SSLCOMMERZ_SERVER_URL) {
    problems.push('SSLCOMMERZ_SERVER_URL is not set: production validates payments with the real gateway (the stand-in is for local runs only)');
  }
  for (const key of ['STORE_ID', 'STORE_PASSWORD']) {
    if (settings[key] === example[key] || settings[key] === LOCAL_STORE[key]) {
      problems.push(`${key} is the local stand-in store of .env.example: set the store credentials of the live gateway`);
    }
  }
  if (!settings.PUBLIC_SERVER_URL) {
    problems.push('PUBLIC_SERVER_URL is not set: file URLs and password-reset links need the address the app reaches');
  }
  if (!options.schemaOnly && !options.temp && !options.dataDir) {
    problems.push("--data is not given: a production process keeps its own files (the outbox) in a folder of its own, never in the code's folder");
  }
  if (options.test) problems.push('--test mounts the test control routes, which a production start never serves');
  return problems;
}
