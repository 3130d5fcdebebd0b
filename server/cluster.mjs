#!/usr/bin/env node
// A local cluster: one Postgres (the embedded one), one Redis (Debian's redis-server) and several
// Parse Server processes (server/cli.mjs) on consecutive ports, sharing the database, the LiveQuery
// events and the files folder (or a bucket, with S3_BUCKET). Optionally LiveQuery runs in a process
// of its own, and nginx (Debian's package) balances the load with the configuration that
// server/nginx.conf ships. A process that dies is started again, after a back-off.
//
//   node server/cluster.mjs [--processes N] [--port FIRST|0] [--separate-livequery] [--data DIR]
//                           [--balancer [HOST:]PORT] [--temp] [--reset] [--test]
//
// `startCluster()` is the same for the cluster test and the benchmark.
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureNginx, ensureRedis } from '../scripts/lib.mjs';
import { readFlags } from './flags.mjs';
import { freePort, startPostgres } from './postgres.mjs';
import { loadSettings, repoRoot } from './settings.mjs';

const READY_TIMEOUT_MS = 120_000;
const STOP_TIMEOUT_MS = 20_000;
/** The supervisor waits this long before the first restart of a dead process, doubling up to the most. */
const RESTART_BACKOFF_MS = { first: 500, most: 30_000, forgetAfter: 60_000 };

function waitForPort(port, timeoutMs, host = '127.0.0.1') {
  const until = Date.now() + timeoutMs;
  return new Promise((resolve, reject) => {
    const probe = () => {
      const socket = net.connect(port, host);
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
export async function startRedis({ log }) {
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

/** The address part of an nginx `listen` or `server` line. */
const hostPort = (host, port) => `${net.isIPv6(host) ? `[${host}]` : host}:${port}`;

/** The `server { … }` block of `text` that holds `marker`, braces matched. */
function serverBlock(text, marker) {
  const at = text.indexOf(marker);
  const start = text.lastIndexOf('\nserver {', at) + 1;
  let depth = 0;
  for (let i = text.indexOf('{', start); i < text.length; i++) {
    if (text[i] === '{') depth++;
    if (text[i] === '}' && --depth === 0) return text.slice(start, i + 1);
  }
  throw new Error(`server/nginx.conf: no server block with ${marker}`);
}

/**
 * server/nginx.conf with a local cluster's addresses: the upstream's `server` lines, the ports of
 * the redirecting and the TLS server, their certificate, log folder and web build folder. It
 * adds, on `port`, a copy of the TLS server without TLS, which the cluster's clients use.
 * @param {string} shipped the text of server/nginx.conf
 * @param {{ upstreams: number[], host: string, port: number, tlsPort: number, redirectPort: number,
 *   logDir: string, certificate: string, key: string, webRoot: string }} where
 */
export function siteFor(shipped, { upstreams, host, port, tlsPort, redirectPort, logDir, certificate, key, webRoot }) {
  let site = shipped
    .replace(/^(\s*)server \S+:\d+ (.*)$/m, (_line, indent, rest) => upstreams.map((one) => `${indent}server ${hostPort('127.0.0.1', one)} ${rest}`).join('\n'))
    .replace(/^(\s*)server \S+:\d+ .*\n/gm, (line) => (upstreams.some((one) => line.includes(`127.0.0.1:${one} `)) ? line : ''))
    .replace(/^\s*listen \[::\]:\d+.*\n/gm, '')
    .replace(/^(\s*)listen 80;$/m, `$1listen ${hostPort(host, redirectPort)};`)
    .replace(/^(\s*)listen 443 ssl;$/m, `$1listen ${hostPort(host, tlsPort)} ssl;`)
    .replace(/^(\s*ssl_certificate) \S+;$/m, `$1 ${certificate};`)
    .replace(/^(\s*ssl_certificate_key) \S+;$/m, `$1 ${key};`)
    .replace(/\/var\/log\/nginx\//g, `${logDir}/`)
    .replace(/^(\s*root) \/srv\/velmora\/web;$/m, `$1 ${webRoot};`);
  const filled = [`listen ${hostPort(host, redirectPort)};`, `listen ${hostPort(host, tlsPort)} ssl;`, `ssl_certificate ${certificate};`, `root ${webRoot};`];
  if (filled.some((line) => !site.includes(line)) || upstreams.some((one) => !site.includes(`server 127.0.0.1:${one} `))) {
    throw new Error('server/nginx.conf lacks a line the cluster fills in (`listen 80;`, `listen 443 ssl;`, `ssl_certificate`, `root /srv/velmora/web;` or the upstream `server` lines)');
  }
  const plain = serverBlock(site, `listen ${hostPort(host, tlsPort)} ssl;`)
    .replace(`listen ${hostPort(host, tlsPort)} ssl;`, `listen ${hostPort(host, port)};`)
    .replace(/^\s*ssl_.*\n/gm, '')
    .replace(/^\s*add_header Strict-Transport-Security .*\n/m, '');
  site += `\n# The cluster's own: the same server without TLS.\n${plain}\n`;
  return site;
}

/** A certificate authority and a certificate for `host`, 127.0.0.1 and localhost signed by it, made with openssl. */
function makeCertificate(dir, host) {
  const run = (...args) => execFileSync('openssl', args, { cwd: dir, stdio: 'ignore' });
  const key = ['-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes'];
  run('req', '-x509', ...key, '-keyout', 'ca.key', '-out', 'ca.pem', '-days', '2', '-subj', '/CN=Velmora cluster CA');
  run('req', ...key, '-keyout', 'site.key', '-out', 'site.csr', '-subj', '/CN=localhost');
  const names = ['DNS:localhost', 'IP:127.0.0.1', ...(net.isIP(host) && host !== '127.0.0.1' ? [`IP:${host}`] : [])];
  fs.writeFileSync(path.join(dir, 'san.ext'), `subjectAltName=${names.join(',')}\n`);
  run('x509', '-req', '-in', 'site.csr', '-CA', 'ca.pem', '-CAkey', 'ca.key', '-CAcreateserial', '-out', 'site.pem', '-days', '2', '-extfile', 'san.ext');
  return { ca: path.join(dir, 'ca.pem'), certificate: path.join(dir, 'site.pem'), key: path.join(dir, 'site.key') };
}

/**
 * nginx in front of the processes, configured by server/nginx.conf with this cluster's addresses
 * (see siteFor): plain HTTP on `port`, TLS on a free port, the redirect on another.
 */
async function startNginx({ dir, upstreams, host, port, webRoot, log }) {
  const binary = ensureNginx({ quiet: true });
  if (!binary) throw new Error('nginx is not installed and cannot be installed here (apt-get install nginx)');
  fs.mkdirSync(dir, { recursive: true, mode: 0o755 });
  const tls = makeCertificate(dir, host);
  if (!webRoot) {
    webRoot = path.join(dir, 'web');
    fs.mkdirSync(webRoot, { recursive: true });
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>Velmora Physician</title>\n');
  }
  const tlsPort = await freePort();
  const redirectPort = await freePort();
  const site = siteFor(fs.readFileSync(path.join(repoRoot, 'server/nginx.conf'), 'utf8'), {
    upstreams,
    host,
    port,
    tlsPort,
    redirectPort,
    logDir: dir,
    certificate: tls.certificate,
    key: tls.key,
    webRoot,
  });
  fs.mkdirSync(dir, { recursive: true, mode: 0o755 });
  fs.chmodSync(dir, 0o755);
  // nginx's workers run as an unprivileged account when it is started as root.
  for (const temp of ['body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']) fs.mkdirSync(path.join(dir, temp), { recursive: true, mode: 0o777 });
  for (const temp of ['body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']) fs.chmodSync(path.join(dir, temp), 0o777);
  fs.writeFileSync(path.join(dir, 'velmora.conf'), site);
  fs.writeFileSync(
    path.join(dir, 'nginx.conf'),
    [
      'daemon off;',
      'worker_processes 2;',
      `pid ${path.join(dir, 'nginx.pid')};`,
      `error_log ${path.join(dir, 'error.log')} warn;`,
      'events { worker_connections 4096; }',
      'http {',
      '    access_log off;',
      ...['body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map((temp) => `    ${temp === 'body' ? 'client_body' : temp}_temp_path ${path.join(dir, temp)};`),
      `    include ${path.join(dir, 'velmora.conf')};`,
      '}',
      '',
    ].join('\n'),
  );
  const child = spawn(binary, ['-p', dir, '-c', path.join(dir, 'nginx.conf'), '-e', path.join(dir, 'error.log')], { stdio: ['ignore', 'pipe', 'pipe'] });
  child.stdout.on('data', (chunk) => log(`[nginx] ${chunk.toString().trimEnd()}`));
  child.stderr.on('data', (chunk) => log(`[nginx] ${chunk.toString().trimEnd()}`));
  const exited = new Promise((resolve) => child.once('exit', resolve));
  // SIGTERM, not SIGKILL: nginx's master then ends its workers, which would outlive it otherwise.
  const killOnExit = () => child.kill('SIGTERM');
  process.on('exit', killOnExit);
  await Promise.race([
    waitForPort(port, 10_000, host),
    exited.then((code) => {
      const errors = fs.existsSync(path.join(dir, 'error.log')) ? fs.readFileSync(path.join(dir, 'error.log'), 'utf8').trim() : '';
      throw new Error(`nginx stopped at once (exit ${code}): ${errors}`);
    }),
  ]);
  const workers = () =>
    fs
      .readdirSync('/proc')
      .filter((name) => /^\d+$/.test(name))
      .filter((pid) => {
        try {
          return Number(fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ')[1]) === child.pid;
        } catch {
          return false;
        }
      });
  return {
    /**
     * Marks the processes on `ports` `down` in the upstream (none: every one is up again), reloads
     * nginx and resolves once the workers of the old configuration have finished what they held
     * and exited (at most `waitMs`).
     */
    async setDown(ports = [], waitMs = 15_000) {
      const file = path.join(dir, 'velmora.conf');
      const text = fs.readFileSync(file, 'utf8').replace(/^(\s*server 127\.0\.0\.1:(\d+) [^;\n]*?)( down)?;$/gm, (_line, head, upstreamPort) =>
        ports.includes(Number(upstreamPort)) ? `${head} down;` : `${head};`,
      );
      fs.writeFileSync(file, text);
      const old = workers();
      child.kill('SIGHUP');
      for (let waited = 0; old.some((pid) => workers().includes(pid)) && waited < waitMs; waited += 20) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    },
    url: `http://${hostPort(host, port)}`,
    tlsURL: `https://${hostPort(host, tlsPort)}`,
    redirectURL: `http://${hostPort(host, redirectPort)}`,
    ca: tls.ca,
    webRoot,
    accessLog: path.join(dir, 'velmora.access.log'),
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
 * Supervised, a process that dies by itself (or is killed from outside) is started again after a
 * back-off that doubles with every death in a row, and the supervisor says so in the log.
 */
function parseProcess({ name, port, env, args, log, supervise = false }) {
  let child;
  let exited;
  // Between start() and stop(): the process is meant to run, so a death is restarted.
  let wanted = false;
  let backoffMs = RESTART_BACKOFF_MS.first;
  let restartTimer;
  let readyAt = 0;
  const superviseExit = (code, signal) => {
    handle.ready = false;
    if (!supervise || !wanted) return;
    if (Date.now() - readyAt > RESTART_BACKOFF_MS.forgetAfter) backoffMs = RESTART_BACKOFF_MS.first;
    const delay = backoffMs;
    backoffMs = Math.min(backoffMs * 2, RESTART_BACKOFF_MS.most);
    handle.restarts += 1;
    log(`[supervisor] ${name} died (${signal ?? `exit ${code}`}); starting it again in ${delay} ms`);
    restartTimer = setTimeout(() => {
      restartTimer = undefined;
      if (!wanted) return;
      handle.start().then(
        () => log(`[supervisor] ${name} is back (pid ${child.pid})`),
        (error) => log(`[supervisor] ${name} did not come back: ${error.message}`),
      );
    }, delay);
  };
  const handle = {
    name,
    port,
    info: undefined,
    /** Between its ready line and the start of its stop: what a load balancer's readiness check would say. */
    ready: false,
    /** How often the supervisor started it again. */
    restarts: 0,
    get pid() {
      return child?.pid;
    },
    async start() {
      wanted = true;
      child = spawn(process.execPath, [path.join(repoRoot, 'server/cli.mjs'), '--port', String(port), '--host', '127.0.0.1', ...args], {
        cwd: repoRoot,
        // stdin stays open: with --test the process ends by itself when the cluster goes away.
        stdio: ['pipe', 'pipe', 'pipe'],
        env: { ...process.env, ...env },
      });
      exited = new Promise((resolve) => child.once('exit', resolve));
      // A first start that fails is the caller's to report; a process that ran is restarted,
      // and so is one that fails again while the supervisor brings it back.
      const ranBefore = handle.info !== undefined;
      let wasReady = false;
      child.once('exit', (code, signal) => {
        if (wasReady || ranBefore) superviseExit(code, signal);
      });
      // The last lines of stderr go into the error of a start that fails, whatever `log` does.
      const lastLines = [];
      child.stderr.on('data', (chunk) => {
        for (const line of chunk.toString().split('\n')) {
          if (!line.trim()) continue;
          log(`[${name}] ${line}`);
          lastLines.push(line.slice(0, 300));
          if (lastLines.length > 5) lastLines.shift();
        }
      });
      const said = () => (lastLines.length ? `; it said: ${lastLines.join(' | ')}` : '');
      const current = child;
      handle.info = await new Promise((resolve, reject) => {
        let buffered = '';
        const timer = setTimeout(() => {
          current.kill('SIGKILL');
          reject(new Error(`${name} was not ready after ${READY_TIMEOUT_MS / 1000} s${said()}`));
        }, READY_TIMEOUT_MS);
        exited.then((code) => {
          clearTimeout(timer);
          reject(new Error(`${name} stopped before it was ready (exit ${code})${said()}`));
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
      wasReady = true;
      readyAt = Date.now();
      handle.ready = true;
      return handle.info;
    },
    async stop(signal = 'SIGTERM') {
      wanted = false;
      clearTimeout(restartTimer);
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
 * @param {boolean} [options.supervise] start a process that dies again, after a back-off
 * @param {boolean | { host?: string, port?: number }} [options.balancer] nginx in front of the API
 *   processes (default 127.0.0.1 on a free port); PUBLIC_SERVER_URL is then its address, and the
 *   processes trust its X-Forwarded-For (TRUST_PROXY=loopback)
 * @param {Record<string, string>} [options.env] further settings of every process (S3_BUCKET, SMTP_URL, …)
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
    let balancer;
    if (options.balancer) {
      const wanted = options.balancer === true ? {} : options.balancer;
      balancer = await startNginx({
        dir: path.join(dataDir, 'nginx'),
        upstreams: ports.slice(0, count),
        host: wanted.host ?? '127.0.0.1',
        port: wanted.port || (await freePort()),
        log,
      });
      stops.push(() => balancer.stop());
    }
    const shared = {
      DATABASE_URI: databaseURI,
      REDIS_URL: redisURL,
      FILES_DIR: path.join(dataDir, 'files'),
      ...(balancer ? { PUBLIC_SERVER_URL: `${balancer.url}/parse`, TRUST_PROXY: 'loopback' } : {}),
      ...options.env,
    };
    const args = options.test ? ['--test'] : [];
    const make = (name, port, env) => {
      const folder = path.join(dataDir, name);
      fs.mkdirSync(folder, { recursive: true });
      return parseProcess({ name, port, env: { ...shared, ...env }, args: [...args, '--data', folder], log, supervise: Boolean(options.supervise) });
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
    // The processes print no key (outside --test): they are the settings every process was given.
    const keys = loadSettings({ ...process.env, ...shared });
    return {
      api,
      liveQuery,
      databaseURI,
      redisURL,
      dataDir,
      /** The balancer's address (`http://host:port`), with `balancer`. */
      balancerURL: balancer?.url,
      /** The balancer's TLS server, its redirecting server, the CA of its certificate and its access log. */
      balancer: balancer && { tlsURL: balancer.tlsURL, redirectURL: balancer.redirectURL, ca: balancer.ca, webRoot: balancer.webRoot, accessLog: balancer.accessLog },
      appId: first.appId,
      javascriptKey: keys.PARSE_JAVASCRIPT_KEY,
      masterKey: keys.PARSE_MASTER_KEY,
      demoPassword: keys.DEMO_PASSWORD,
      /**
       * A rolling restart's step for API process `i`, as DEPLOY.md gives it: taken out of the
       * balancer, stopped (SIGTERM), started again, put back. Without a balancer, a restart.
       */
      async restartBehindBalancer(i) {
        await balancer?.setDown([api[i].port]);
        await api[i].restart();
        await balancer?.setDown([]);
      },
      /** Where the subscribers of API process `i` connect. */
      liveQueryURL: (i) => (liveQuery ? liveQuery.info.liveQueryServerURL : api[i].info.liveQueryServerURL),
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** The command line of `node server/cluster.mjs`, as startCluster's options. */
export function parseArgs(argv) {
  const options = readFlags(argv, {
    '--balancer': { key: 'balancer', value: balancerAddress },
    '--processes': { key: 'processes', value: Number },
    '--port': { key: 'port', value: Number },
    '--data': { key: 'dataDir', value: String },
    '--separate-livequery': { key: 'separateLiveQuery' },
    '--temp': { key: 'temp' },
    '--reset': { key: 'reset' },
    '--test': { key: 'test' },
  });
  if (!Number.isInteger(options.processes ?? 2) || (options.processes ?? 2) < 1) throw new Error('--processes needs a whole number of 1 or more');
  // --port 0: free ports.
  if (options.port !== undefined && (!Number.isInteger(options.port) || options.port < 0 || options.port > 65535)) throw new Error('--port needs a number');
  return options;
}

/** `--balancer PORT` or `--balancer HOST:PORT` (PORT 0: a free one). */
function balancerAddress(text) {
  const match = /^(?:(.+):)?(\d+)$/.exec(text);
  if (!match || Number(match[2]) > 65535) throw new Error('--balancer needs [HOST:]PORT');
  return { host: match[1]?.replace(/^\[(.*)\]$/, '$1') ?? '127.0.0.1', port: Number(match[2]) };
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
    cluster = await startCluster({ port: 1337, supervise: true, ...options });
    const lines = cluster.api.map(
      (one, i) => `  ${one.name}:  ${one.info.serverURL.replace('127.0.0.1', 'localhost')}   live query ${cluster.liveQueryURL(i).replace('127.0.0.1', 'localhost')}`,
    );
    console.log(`
Velmora Physician backend, ${cluster.api.length} processes
${lines.join('\n')}
${cluster.balancerURL ? `  nginx:  ${cluster.balancerURL}/parse (balances over them; point the app here)\n` : ''}  postgres and redis are local to this machine; files in ${path.join(cluster.dataDir, 'files')}
  Point the app at any of them (SERVER_URL in .env; the app reaches LiveQuery at the same address).
  A process that dies is started again.
Press Ctrl-C to stop.
`);
  } catch (error) {
    process.stderr.write(`the cluster failed to start: ${error?.stack ?? error}\n`);
    await shutdown(1);
  }
}
