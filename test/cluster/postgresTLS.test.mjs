// DATABASE_URI's TLS settings as operators write them for libpq (sslmode, sslrootcert), against a
// Postgres that takes encrypted connections only: a certificate authority and a server
// certificate for "localhost" made here with openssl, and an hba file with `hostssl` lines only
// for the application's database.
//
//   node --test test/cluster/postgresTLS.test.mjs
import assert from 'node:assert/strict';
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import pgClient from 'pg';

import { databaseConnection, startPostgres } from '../../server/postgres.mjs';
import { repoRoot } from '../../server/settings.mjs';

const CLI = path.join(repoRoot, 'server/cli.mjs');
const openssl = spawnSync('openssl', ['version']).status === 0;

/** A CA and a server certificate signed by it for DNS:localhost only (not for 127.0.0.1). */
function makeCertificates(dir) {
  fs.mkdirSync(dir, { recursive: true, mode: 0o755 });
  fs.chmodSync(dir, 0o755);
  const run = (...args) => execFileSync('openssl', args, { cwd: dir, stdio: 'ignore' });
  const key = ['-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes'];
  run('req', '-x509', ...key, '-keyout', 'ca.key', '-out', 'ca.pem', '-days', '2', '-subj', '/CN=Velmora test CA');
  run('req', ...key, '-keyout', 'server.key', '-out', 'server.csr', '-subj', '/CN=localhost');
  fs.writeFileSync(path.join(dir, 'san.ext'), 'subjectAltName=DNS:localhost\n');
  run('x509', '-req', '-in', 'server.csr', '-CA', 'ca.pem', '-CAkey', 'ca.key', '-CAcreateserial', '-out', 'server.pem', '-days', '2', '-extfile', 'san.ext');
  fs.chmodSync(path.join(dir, 'server.pem'), 0o644);
  // Postgres reads its key only when it is its own account's and private to it.
  fs.chmodSync(path.join(dir, 'server.key'), 0o600);
  if (process.getuid?.() === 0) {
    const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim());
    const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).trim());
    fs.chownSync(path.join(dir, 'server.key'), uid, gid);
  }
  // The application's database takes encrypted connections only; the maintenance database (where
  // the embedded server creates the application's) is left as it was.
  fs.writeFileSync(path.join(dir, 'hba.conf'), ['hostssl velmora all 127.0.0.1/32 password', 'host postgres all 127.0.0.1/32 password', ''].join('\n'));
  fs.chmodSync(path.join(dir, 'hba.conf'), 0o644);
  return { ca: path.join(dir, 'ca.pem'), cert: path.join(dir, 'server.pem'), key: path.join(dir, 'server.key'), hba: path.join(dir, 'hba.conf') };
}

function envWith(settings) {
  const env = { ...process.env };
  for (const key of ['NODE_ENV', 'DATABASE_URI', 'REDIS_URL', 'SEED']) delete env[key];
  return { ...env, ...settings };
}

/** Runs the CLI until its first stdout line (resolved with stop()) or its end. */
function runCli(args, settings) {
  const child = spawn(process.execPath, [CLI, ...args], { cwd: repoRoot, env: envWith(settings), stdio: ['ignore', 'pipe', 'pipe'] });
  let stdout = '';
  let stderr = '';
  child.stderr.on('data', (chunk) => (stderr += chunk));
  const timer = setTimeout(() => child.kill('SIGKILL'), 90_000);
  const exited = new Promise((resolve) => child.once('exit', (code, signal) => resolve({ code, signal, stdout, stderr })));
  exited.then(() => clearTimeout(timer));
  return new Promise((resolve) => {
    child.stdout.on('data', (chunk) => {
      stdout += chunk;
      if (stdout.includes('\n') && !stdout.includes('"prepared"')) {
        resolve({
          info: JSON.parse(stdout.slice(0, stdout.indexOf('\n'))),
          stop: () => {
            child.kill('SIGTERM');
            return exited;
          },
        });
      }
    });
    exited.then(resolve);
  });
}

describe('DATABASE_URI with TLS settings', { skip: openssl ? false : 'openssl is not installed', timeout: 240_000 }, () => {
  let folder;
  let pg;
  let files;
  /** The server's URI for the application's database on `host`, with the given query. */
  let uriOf;

  before(async () => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-pgtls-'));
    fs.chmodSync(folder, 0o755);
    files = makeCertificates(path.join(folder, 'tls'));
    pg = await startPostgres({
      dataDir: path.join(folder, 'postgres'),
      fast: true,
      log: () => {},
      settings: ['ssl=on', `ssl_cert_file=${files.cert}`, `ssl_key_file=${files.key}`, `hba_file=${files.hba}`],
    });
    uriOf = (host, query = '') => {
      const url = new URL(pg.databaseURI);
      url.hostname = host;
      return `${url.toString()}${query}`;
    };
  });

  after(async () => {
    await pg?.stop();
    if (folder) fs.rmSync(folder, { recursive: true, force: true });
  });

  test('the translation of the URI into the TLS options of the clients', () => {
    const cases = [
      ['', false],
      ['?sslmode=disable', false],
      ['?sslmode=prefer', false],
      ['?sslmode=require', { rejectUnauthorized: false }],
      [`?sslmode=require&sslrootcert=${files.ca}`, { rejectUnauthorized: true, ca: true, checksName: false }],
      [`?sslmode=verify-ca&sslrootcert=${files.ca}`, { rejectUnauthorized: true, ca: true, checksName: false }],
      [`?sslmode=verify-full&sslrootcert=${files.ca}`, { rejectUnauthorized: true, ca: true, checksName: true }],
      ['?sslmode=verify-full', { rejectUnauthorized: true, checksName: true }],
    ];
    for (const [query, expected] of cases) {
      const { uri, ssl } = databaseConnection(uriOf('localhost', query));
      assert.doesNotMatch(uri, /ssl/, `${query}: the TLS parameters are taken out of the URI`);
      assert.equal(new URL(uri).password, new URL(pg.databaseURI).password, 'the rest of the URI is kept');
      if (expected === false) {
        assert.equal(ssl, false, query);
        continue;
      }
      assert.equal(ssl.rejectUnauthorized, expected.rejectUnauthorized, query);
      assert.equal(Boolean(ssl.ca), Boolean(expected.ca), query);
      if (expected.checksName === false) assert.equal(ssl.checkServerIdentity(), undefined, `${query}: any name`);
    }
    assert.throws(() => databaseConnection(uriOf('localhost', '?sslmode=always')), /sslmode must be one of/);
    assert.throws(() => databaseConnection(uriOf('localhost', `?sslmode=verify-ca&sslrootcert=${folder}/missing.pem`)), /sslrootcert=.* cannot be read/);
  });

  const steps = [
    ['without sslmode the server refuses the unencrypted connection', '127.0.0.1', '', false],
    ['sslmode=require encrypts', '127.0.0.1', '?sslmode=require', true],
    ['sslmode=verify-ca checks the chain against the CA file', '127.0.0.1', '?sslmode=verify-ca&sslrootcert=CA', true],
    ['sslmode=verify-full with the CA file and the certificate\'s host name', 'localhost', '?sslmode=verify-full&sslrootcert=CA', true],
    ['sslmode=verify-full refuses a host name the certificate does not name', '127.0.0.1', '?sslmode=verify-full&sslrootcert=CA', false],
    ['sslmode=verify-full refuses a certificate of an unknown authority', 'localhost', '?sslmode=verify-full', false],
  ];
  for (const [label, host, query, succeeds] of steps) {
    test(`the schema step: ${label}`, async () => {
      const ended = await runCli(['--schema-only'], { DATABASE_URI: uriOf(host, query.replace('CA', files.ca)) });
      if (succeeds) {
        assert.equal(ended.code, 0, ended.stderr);
        assert.equal(JSON.parse(ended.stdout.trim()).prepared, true);
      } else {
        assert.equal(ended.code, 1, `${ended.stdout}\n${ended.stderr}`);
        assert.doesNotMatch(ended.stdout, /prepared/);
        assert.match(ended.stderr, /backend failed to start/);
      }
    });
  }

  test('a backend on sslmode=require: every connection to the database is encrypted (pg_stat_ssl)', async () => {
    const backend = await runCli(['--temp', '--port', '0'], { DATABASE_URI: uriOf('127.0.0.1', '?sslmode=require') });
    assert.ok(backend.info, `ready: ${backend.stderr}`);
    try {
      const login = await fetch(`${backend.info.serverURL}/health`);
      assert.equal(login.status, 200);
      const url = new URL(pg.databaseURI);
      url.pathname = '/postgres';
      const watcher = new pgClient.Client({ connectionString: url.toString() });
      await watcher.connect();
      try {
        const { rows } = await watcher.query(`SELECT s.ssl FROM pg_stat_ssl s JOIN pg_stat_activity a USING (pid) WHERE a.datname = 'velmora'`);
        assert.ok(rows.length > 0, 'the backend holds connections');
        assert.deepEqual(
          rows.map((row) => row.ssl),
          rows.map(() => true),
        );
      } finally {
        await watcher.end();
      }
    } finally {
      await backend.stop();
    }
  });
});
