#!/usr/bin/env node
// A local cluster: one Postgres (the embedded one), one Redis (Debian's redis-server) and several
// Parse Server processes (server/cli.mjs) on consecutive ports, sharing the database, the LiveQuery
// events and the files folder. Optionally LiveQuery runs in a process of its own.
//
//   node server/cluster.mjs [--processes N] [--port FIRST] [--separate-livequery] [--data DIR]
//                           [--temp] [--reset] [--test]
//
// `startCluster()` is the same for the cluster test and the benchmark.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureRedis } from '../scripts/lib.mjs';
import { readFlags } from './flags.mjs';
import { freePort, startPostgres } from './postgres.mjs';
import { loadSettings, repoRoot } from './settings.mjs';

const READY_TIMEOUT_MS = 120_000;
const STOP_TIMEOUT_MS = 20_000;

function waitForPort(port, timeoutMs) {
  const until = Date.now() + timeoutMs;
  return new Promise((resolve, reject) => {
    const probe = () => {
      const socket = net.connect(port, '127.0.0.1');
      socket.once('connect', () => {
        socket.destroy();
        resolve();
      });
      socket.once('error', () => {
        socket.destroy();
        if (Date.now() > until) reject(new Error(`nothing answers on port ${port}`));
        else setTimeout(probe, 50);
      });
    };
    probe();
  });
}

/** Redis for publish/subscribe and the cache only: nothing is written to disk. */
async function startRedis({ log }) {
  const binary = ensureRedis({ quiet: true });
  if (!binary) throw new Error('redis-server is not installed and cannot be installed here (apt-get install redis-server)');
  const port = await freePort();
  const child = spawn(binary, ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no', '--protected-mode', 'yes'], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout.on('data', (chunk) => log(`[redis] ${chunk.toString().trimEnd()}`));
  child.stderr.on('data', (chunk) => log(`[redis] ${chunk.toString().trimEnd()}`));
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const killOnExit = () => child.kill('SIGKILL');
  process.on('exit', killOnExit);
  await Promise.race([
    waitForPort(port, 10_000),
    exited.then((code) => {
      throw new Error(`redis-server stopped at once (exit ${code})`);
    }),
  ]);
  return {
    url: `redis://127.0.0.1:${port}`,
    async stop() {
      process.removeListener('exit', killOnExit);
      if (child.exitCode !== null || child.signalCode !== null) return;
      child.kill('SIGTERM');
      await exited;
    },
  };
}

/**
 * One Parse Server process. `start()` resolves with its ready line; `stop()` ends it in order
 * (SIGTERM) and `kill()` ends it outright; either way `start()` brings it up again on its port.
 */
function parseProcess({ name, port, env, args, log }) {
  let child;
  let exited;
  const handle = {
    name,
    port,
    info: undefined,
    /** Between its ready line and the start of its stop: what a load balancer's readiness check would say. */
    ready: false,
    get pid() {
      return child?.pid;
    },
    async start() {
      child = spawn(process.execPath, [path.join(repoRoot, 'server/cli.mjs'), '--port', String(port), '--host', '127.0.0.1', ...args], {
        cwd: repoRoot,
        // stdin stays open: with --test the process ends by itself when the cluster goes away.
        stdio: ['pipe', 'pipe', 'pipe'],
        env: { ...process.env, ...env },
      });
      exited = new Promise((resolve) => child.once('exit', resolve));
      child.stderr.on('data', (chunk) => {
        for (const line of chunk.toString().split('\n')) if (line.trim()) log(`[${name}] ${line}`);
      });
      const current = child;
      handle.info = await new Promise((resolve, reject) => {
        let buffered = '';
        const timer = setTimeout(() => {
          current.kill('SIGKILL');
          reject(new Error(`${name} was not ready after ${READY_TIMEOUT_MS / 1000} s`));
        }, READY_TIMEOUT_MS);
        exited.then((code) => {
          clearTimeout(timer);
          reject(new Error(`${name} stopped before it was ready (exit ${code})`));
        });
        const onData = (chunk) => {
          buffered += chunk.toString();
          const end = buffered.indexOf('\n');
          if (end < 0) return;
          clearTimeout(timer);
          current.stdout.off('data', onData);
          current.stdout.resume();
          try {
            resolve(JSON.parse(buffered.slice(0, end)));
          } catch {
            reject(new Error(`${name}: its ready line is not JSON: ${buffered.slice(0, end)}`));
          }
        };
        current.stdout.on('data', onData);
      });
      handle.ready = true;
      return handle.info;
    },
    async stop(signal = 'SIGTERM') {
      handle.ready = false;
      if (!child || child.exitCode !== null || child.signalCode !== null) return;
      const timer = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
      child.kill(signal);
      await exited;
      clearTimeout(timer);
    },
    kill() {
      return handle.stop('SIGKILL');
    },
    async restart() {
      await handle.stop();
      return handle.start();
    },
  };
  return handle;
}

/**
 * Starts Postgres, Redis and the Parse Server processes; the first one applies the schema, the
 * indexes and the seed before the others start.
 * @param {object} [options]
 * @param {number} [options.processes] API processes (default 2)
 * @param {number} [options.port] port of the first one, the others follow (default: free ports)
 * @param {boolean} [options.separateLiveQuery] LiveQuery in a process of its own
 * @param {string} [options.dataDir] persistent data folder (default `<repo>/.data/cluster`)
 * @param {boolean} [options.temp] fresh temporary data folder, removed by stop(); fsync off
 * @param {boolean} [options.reset] wipe the persistent data first
 * @param {boolean} [options.test] mount the loopback-only /__test routes
 * @param {(line: string) => void} [options.log]
 */
export async function startCluster(options = {}) {
  const log = options.log ?? ((line) => process.stderr.write(`${line}\n`));
  const settings = loadSettings();
  const count = options.processes ?? 2;
  const temp = Boolean(options.temp);
  const dataDir = temp ? fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-cluster-')) : path.resolve(options.dataDir ?? path.join(repoRoot, '.data', 'cluster'));
  if (options.reset && !temp) fs.rmSync(dataDir, { recursive: true, force: true });
  fs.mkdirSync(path.join(dataDir, 'files'), { recursive: true });
  fs.chmodSync(dataDir, 0o755);

  const stops = [];
  const stop = async () => {
    while (stops.length) {
      try {
        await stops.pop()();
      } catch (error) {
        log(`cluster shutdown step failed: ${error?.stack ?? error}`);
      }
    }
  };
  try {
    let databaseURI = settings.DATABASE_URI;
    if (!databaseURI) {
      const pg = await startPostgres({ dataDir: path.join(dataDir, 'postgres'), fast: temp, removeOnOrphan: temp, log: () => {} });
      stops.push(async () => {
        await pg.stop();
        if (temp) fs.rmSync(dataDir, { recursive: true, force: true });
      });
      databaseURI = pg.databaseURI;
    }
    let redisURL = settings.REDIS_URL;
    if (!redisURL) {
      const redis = await startRedis({ log: () => {} });
      stops.push(() => redis.stop());
      redisURL = redis.url;
    }

    const ports = [];
    for (let i = 0; i < count + (options.separateLiveQuery ? 1 : 0); i++) {
      ports.push(options.port ? options.port + i : await freePort());
    }
    const shared = { DATABASE_URI: databaseURI, REDIS_URL: redisURL, FILES_DIR: path.join(dataDir, 'files') };
    const args = options.test ? ['--test'] : [];
    const make = (name, port, env) => {
      const folder = path.join(dataDir, name);
      fs.mkdirSync(folder, { recursive: true });
      return parseProcess({ name, port, env: { ...shared, ...env }, args: [...args, '--data', folder], log });
    };
    const api = ports
      .slice(0, count)
      .map((port, i) => make(`api-${String.fromCharCode(97 + i)}`, port, { LIVEQUERY_SERVER: options.separateLiveQuery ? 'off' : 'on' }));
    const liveQuery = options.separateLiveQuery ? make('livequery', ports[count], { LIVEQUERY_SERVER: 'on' }) : undefined;
    const all = [...api, ...(liveQuery ? [liveQuery] : [])];
    stops.push(() => Promise.all(all.map((one) => one.stop())));

    await all[0].start();
    await Promise.all(all.slice(1).map((one) => one.start()));
    const first = all[0].info;
    return {
      api,
      liveQuery,
      databaseURI,
      redisURL,
      dataDir,
      appId: first.appId,
      javascriptKey: first.javascriptKey,
      masterKey: first.masterKey,
      demoPassword: first.demoPassword,
      /** Where the subscribers of API process `i` connect. */
      liveQueryURL: (i) => (liveQuery ? liveQuery.info.liveQueryServerURL : api[i].info.liveQueryServerURL),
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}

function parseArgs(argv) {
  const options = readFlags(argv, {
    '--processes': { key: 'processes', value: Number },
    '--port': { key: 'port', value: Number },
    '--data': { key: 'dataDir', value: String },
    '--separate-livequery': { key: 'separateLiveQuery' },
    '--temp': { key: 'temp' },
    '--reset': { key: 'reset' },
    '--test': { key: 'test' },
  });
  if (!Number.isInteger(options.processes ?? 2) || (options.processes ?? 2) < 1) throw new Error('--processes needs a whole number of 1 or more');
  if (options.port !== undefined && (!Number.isInteger(options.port) || options.port < 1)) throw new Error('--port needs a number');
  return options;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  let cluster;
  let stopping = false;
  const shutdown = async (code) => {
    if (stopping) return;
    stopping = true;
    await cluster?.stop();
    process.exit(code);
  };
  process.on('SIGINT', () => shutdown(0));
  process.on('SIGTERM', () => shutdown(0));
  try {
    const options = parseArgs(process.argv.slice(2));
    cluster = await startCluster({ port: 1337, ...options });
    const lines = cluster.api.map(
      (one, i) => `  ${one.name}:  ${one.info.serverURL.replace('127.0.0.1', 'localhost')}   live query ${cluster.liveQueryURL(i).replace('127.0.0.1', 'localhost')}`,
    );
    console.log(`
Velmora Physician backend, ${cluster.api.length} processes
${lines.join('\n')}
  postgres and redis are local to this machine; files in ${path.join(cluster.dataDir, 'files')}
  Point the app at any of them (SERVER_URL in .env; the app reaches LiveQuery at the same address).
Press Ctrl-C to stop.
`);
  } catch (error) {
    process.stderr.write(`the cluster failed to start: ${error?.stack ?? error}\n`);
    await shutdown(1);
  }
}
