// Small helpers shared by the start and test scripts.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Installs the project's packages when node_modules is missing or older than the lock file. */
export function ensureInstalled() {
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  const stale = !fs.existsSync(marker) || (fs.existsSync(lock) && fs.statSync(lock).mtimeMs > fs.statSync(marker).mtimeMs);
  if (!stale) return;
  console.log('Installing packages (npm ci)…');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('npm ci failed');
}

/** Writes .env from .env.example when there is none. */
export function ensureEnvFile() {
  const env = path.join(root, '.env');
  if (!fs.existsSync(env)) {
    fs.copyFileSync(path.join(root, '.env.example'), env);
    console.log('Wrote .env from .env.example for the local backend.');
  }
}

/** Packages the client's configuration from .env (or VELMORA_ENV_FILE). */
export function writeEnvModule(extraEnv = {}) {
  const result = spawnSync(process.execPath, [path.join(root, 'scripts/write-env-module.mjs')], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...extraEnv },
  });
  if (result.status !== 0) throw new Error('writing the configuration module failed');
}

/** Sends SIGTERM and waits for the process to end. */
export function stopChild(child, signal = 'SIGTERM') {
  return new Promise((resolve) => {
    if (!child || child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill(signal);
  });
}

/** Installs Debian's Chromium for the browser tests when there is none (needs root and apt). */
export function ensureChromium() {
  if (process.env.CHROMIUM_PATH && fs.existsSync(process.env.CHROMIUM_PATH)) return;
  if (spawnSync('sh', ['-c', 'command -v chromium'], { stdio: 'ignore' }).status === 0) return;
  if (process.getuid?.() !== 0) {
    console.warn('Chromium is missing: install it (apt-get install chromium fonts-liberation) for the browser tests.');
    return;
  }
  console.log('Installing Chromium for the browser tests…');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  spawnSync('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-liberation'], { stdio: 'inherit', env });
}

/**
 * The path of a program from one of Debian's packages, installed when it is missing (needs root
 * and apt); undefined when it cannot be had.
 */
function ensureDebianProgram({ command, pkg, envPath, folders = [], purpose, quiet }) {
  const find = () => {
    if (process.env[envPath] && fs.existsSync(process.env[envPath])) return process.env[envPath];
    const found = spawnSync('sh', ['-c', `command -v ${command}`], { encoding: 'utf8' });
    if (found.status === 0) return found.stdout.trim();
    return folders.map((folder) => path.join(folder, command)).find((file) => fs.existsSync(file));
  };
  const present = find();
  if (present) return present;
  if (process.getuid?.() !== 0) {
    if (!quiet) console.warn(`${command} is missing: install it (apt-get install ${pkg}) for ${purpose}.`);
    return undefined;
  }
  console.log(`Installing ${pkg} for ${purpose}…`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const stdio = ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'];
  spawnSync('apt-get', ['update', '-qq'], { stdio, env });
  spawnSync('apt-get', ['install', '-y', '-qq', pkg], { stdio, env });
  return find();
}

/**
 * The path of Debian's `redis-server`, installed when it is missing (needs root and apt);
 * undefined when it cannot be had.
 */
export function ensureRedis({ quiet = false } = {}) {
  return ensureDebianProgram({ command: 'redis-server', pkg: 'redis-server', envPath: 'REDIS_SERVER_PATH', purpose: 'the cluster tests', quiet });
}

/** The path of Debian's `nginx` (the cluster's load balancer), installed like redis-server. */
export function ensureNginx({ quiet = false } = {}) {
  return ensureDebianProgram({ command: 'nginx', pkg: 'nginx', envPath: 'NGINX_PATH', folders: ['/usr/sbin'], purpose: 'the cluster tests', quiet });
}

/**
 * The folder of Debian's PostgreSQL programs (pg_dump, pg_restore, initdb, postgres) of the newest
 * installed major version, installed like redis-server when missing (the backup tests: the
 * embedded server's own package ships no pg_dump). Undefined when they cannot be had.
 */
export function ensurePostgresTools({ quiet = false } = {}) {
  const find = () => {
    const base = '/usr/lib/postgresql';
    if (!fs.existsSync(base)) return undefined;
    const versions = fs.readdirSync(base).filter((name) => fs.existsSync(path.join(base, name, 'bin', 'pg_dump')) && fs.existsSync(path.join(base, name, 'bin', 'postgres')));
    const newest = versions.sort((a, b) => Number(b) - Number(a))[0];
    return newest ? path.join(base, newest, 'bin') : undefined;
  };
  if (find()) return find();
  if (process.getuid?.() !== 0) {
    if (!quiet) console.warn('PostgreSQL is missing: install it (apt-get install postgresql) for the backup tests.');
    return undefined;
  }
  console.log('Installing postgresql for the backup tests…');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const stdio = ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'];
  spawnSync('apt-get', ['update', '-qq'], { stdio, env });
  spawnSync('apt-get', ['install', '-y', '-qq', 'postgresql'], { stdio, env });
  return find();
}
