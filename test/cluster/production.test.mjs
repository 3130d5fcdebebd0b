// A production start of one process (server/cli.mjs): the settings it refuses, an empty database
// that gets the schema and the rules and no demo data, the first reviewer approved by an operator,
// the schema step on its own, and a start bound to another address of the machine that opens its
// port only once /parse answers.
//
//   node --test test/cluster/production.test.mjs
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { ensureRedis } from '../../scripts/lib.mjs';
import { parseArgs as clusterArgs, startRedis } from '../../server/cluster.mjs';
import { startPostgres } from '../../server/postgres.mjs';
import { EXAMPLE_REFUSED, loadSettings, parseEnvText, repoRoot } from '../../server/settings.mjs';
import { waitFor } from './support.mjs';

const CLI = path.join(repoRoot, 'server/cli.mjs');
const OWN_KEYS = [
  'NODE_ENV',
  'SEED',
  'PUBLIC_SERVER_URL',
  'MASTER_KEY_IPS',
  'TRUST_PROXY',
  'SSLCOMMERZ_SERVER_URL',
  'PARSE_MASTER_KEY',
  'DEMO_PASSWORD',
  'CLIENT_KEY',
  'PARSE_JAVASCRIPT_KEY',
  'STORE_ID',
  'STORE_PASSWORD',
  'S3_BUCKET',
  'SMTP_URL',
  'DATABASE_URI',
  'REDIS_URL',
  'FILES_DIR',
];
const EXAMPLE = parseEnvText(fs.readFileSync(path.join(repoRoot, '.env.example'), 'utf8'));
/** Secrets of a production start; none of them may appear in what the process prints. */
const SECRETS = {
  PARSE_MASTER_KEY: 'f3b0c1d2e4a5968778695a4b3c2d1e0f-test-only',
  CLIENT_KEY: 'production-client-key-test-only',
  PARSE_JAVASCRIPT_KEY: 'production-javascript-key-test-only',
  STORE_ID: 'productionstore',
  STORE_PASSWORD: 'production-store-password@test',
};
const PRODUCTION = {
  NODE_ENV: 'production',
  ...SECRETS,
  PUBLIC_SERVER_URL: 'https://api.velmora.example/parse',
  SSLCOMMERZ_SERVER_URL: 'https://gateway.velmora.example',
  // Refusals are decided before anything is reached: these addresses are never connected to.
  DATABASE_URI: 'postgres://velmora:unused@127.0.0.1:1/velmora',
  REDIS_URL: 'redis://127.0.0.1:1',
};

function envOf(settings) {
  const env = { ...process.env };
  for (const key of OWN_KEYS) delete env[key];
  return { ...env, ...settings };
}

/** Runs the CLI; resolves with its ready line (and a stop()), or with how it ended when it ended first. */
function runCli(args, settings, { onSpawn, cwd = repoRoot } = {}) {
  const child = spawn(process.execPath, [CLI, ...args], { cwd, env: envOf(settings), stdio: ['pipe', 'pipe', 'pipe'] });
  onSpawn?.(child);
  let stdout = '';
  let stderr = '';
  child.stderr.on('data', (chunk) => (stderr += chunk));
  const exited = new Promise((resolve) => child.once('exit', (code) => resolve({ code, stdout, stderr })));
  return new Promise((resolve) => {
    child.stdout.on('data', (chunk) => {
      stdout += chunk;
      if (stdout.includes('\n') && !stdout.includes('"prepared"')) {
        resolve({
          info: JSON.parse(stdout.slice(0, stdout.indexOf('\n'))),
          output: () => stdout + stderr,
          logs: () => stderr,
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

async function rest(base, method, route, { body, master, sessionToken, appId = 'velmora-physician', javascriptKey = EXAMPLE.PARSE_JAVASCRIPT_KEY } = {}) {
  const answer = await fetch(`${base}${route}`, {
    method,
    headers: {
      'X-Parse-Application-Id': appId,
      ...(master ? { 'X-Parse-Master-Key': master } : { 'X-Parse-JavaScript-Key': javascriptKey }),
      ...(sessionToken ? { 'X-Parse-Session-Token': sessionToken } : {}),
      'Content-Type': 'application/json',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: answer.status, body: await answer.json().catch(() => ({})) };
}

describe('a production start refuses', () => {
  const cases = [
    ['seeding with the published demo password', { SEED: 'on' }, [], /SEED=on with the published demo password/],
    ['a start without the real gateway', { SSLCOMMERZ_SERVER_URL: undefined }, [], /SSLCOMMERZ_SERVER_URL is not set/],
    ['a start without the store credentials', { STORE_ID: undefined, STORE_PASSWORD: undefined }, [], /STORE_PASSWORD is the local stand-in store/],
    ['a start with the local store id', { STORE_ID: 'velmoralocal' }, [], /STORE_ID is the local stand-in store/],
    ['a start without the public address', { PUBLIC_SERVER_URL: undefined }, [], /PUBLIC_SERVER_URL is not set/],
    ['a start without the shared database', { DATABASE_URI: undefined }, [], /DATABASE_URI is not set/],
    ['a start without Redis', { REDIS_URL: undefined }, [], /REDIS_URL is not set/],
    ['the test control routes', {}, ['--test'], /--test mounts the test control routes/],
    // The process's own folder defaults to the code's folder, which a service account cannot write.
    ['a start without --data', {}, null, /--data is not given/],
    ...EXAMPLE_REFUSED.map(([key]) => [`the example ${key} of .env.example`, { [key]: EXAMPLE[key] ?? undefined }, [], new RegExp(`${key} is (the example value of .env.example|not set)`)]),
    ...EXAMPLE_REFUSED.map(([key]) => [`${key} left out (the example's value then applies)`, { [key]: undefined }, [], new RegExp(`${key} is the example value`)]),
  ];
  for (const [label, change, args, reason] of cases) {
    test(label, async () => {
      const settings = { ...PRODUCTION, ...change };
      for (const [key, value] of Object.entries(settings)) if (value === undefined) delete settings[key];
      const ended = await runCli(args === null ? ['--port', '0'] : ['--temp', '--port', '0', ...args], settings);
      assert.equal(ended.info, undefined, 'it must not become ready');
      assert.equal(ended.code, 1);
      assert.match(ended.stderr, reason);
      assert.match(ended.stderr, /refusing a production start/);
      assert.doesNotMatch(ended.stderr, /postgres ready|backend ready/, 'nothing was started');
    });
  }
});

const redisBinary = ensureRedis({ quiet: true });

describe('with a shared Postgres and Redis', { timeout: 180_000, skip: redisBinary ? false : 'redis-server cannot be installed here' }, () => {
  let pg;
  let redis;
  let folder;
  before(async () => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-production-'));
    pg = await startPostgres({ dataDir: path.join(folder, 'postgres'), fast: true, log: () => {} });
    redis = await startRedis({ log: () => {} });
  });
  after(async () => {
    await redis?.stop();
    await pg?.stop();
    if (folder) fs.rmSync(folder, { recursive: true, force: true });
  });

  /** A database of its own for one test, on the shared server. */
  async function freshDatabase(name) {
    const client = pg.client();
    await client.connect();
    try {
      await client.query(`CREATE DATABASE ${name}`);
    } finally {
      await client.end();
    }
    const uri = new URL(pg.databaseURI);
    uri.pathname = `/${name}`;
    return uri.toString();
  }

  async function query(uri, sql) {
    const { default: pgClient } = await import('pg');
    const client = new pgClient.Client({ connectionString: uri });
    await client.connect();
    try {
      return (await client.query(sql)).rows;
    } finally {
      await client.end();
    }
  }

  test('an empty database gets the schema and the rules, no demo data, no stand-in gateway; the first physician is approved by an operator; nothing secret is printed', async () => {
    const databaseURI = await freshDatabase('empty_start');
    const settings = { ...PRODUCTION, DATABASE_URI: databaseURI, REDIS_URL: redis.url };
    const backend = await runCli(['--data', path.join(folder, 'process'), '--port', '0', '--host', '127.0.0.1'], settings);
    assert.ok(backend.info, `ready: ${backend.stderr ?? ''}`);
    try {
      const base = backend.info.serverURL;
      const master = PRODUCTION.PARSE_MASTER_KEY;
      const javascriptKey = PRODUCTION.PARSE_JAVASCRIPT_KEY;
      assert.equal(backend.info.publicServerURL, PRODUCTION.PUBLIC_SERVER_URL);
      assert.equal(backend.info.sslcommerzURL, undefined);
      assert.equal((await fetch(`${base.replace(/\/parse$/, '')}/sslcommerz/gwprocess/v4/api.php`, { method: 'POST' })).status, 404);

      // Schema, permissions and the role, nothing else.
      assert.equal((await rest(base, 'GET', '/schemas/CVCare', { master })).status, 200);
      const roles = await rest(base, 'GET', `/roles?where=${encodeURIComponent(JSON.stringify({ name: 'Reviewer' }))}`, { master });
      assert.equal(roles.body.results.length, 1);
      const users = await rest(base, 'GET', `/users?where=${encodeURIComponent(JSON.stringify({ objectId: { $exists: true } }))}&count=1&limit=0`, { master });
      assert.equal(users.body.count, 0, 'no demo accounts');
      assert.equal((await rest(base, 'POST', '/login', { javascriptKey, body: { username: 'physician@velmora.test', password: 'Velmora#Demo2026' } })).body.code, 101);

      // The first reviewer: signs up as every physician does, and an operator approves the profile.
      const email = 'first.reviewer@hospital.example';
      const signUp = await rest(base, 'POST', '/users', { javascriptKey, body: { username: email, email, password: 'a long first password' } });
      assert.equal(signUp.status, 201, JSON.stringify(signUp.body));
      const me = { __type: 'Pointer', className: '_User', objectId: signUp.body.objectId };
      const profile = await rest(base, 'POST', '/classes/PhysiciansModel', { javascriptKey, sessionToken: signUp.body.sessionToken, body: { user: me, isApproved: false, name: 'First Reviewer', email } });
      assert.equal(profile.status, 201, JSON.stringify(profile.body));
      const before = await rest(base, 'GET', '/classes/CVCare', { javascriptKey, sessionToken: signUp.body.sessionToken });
      assert.notEqual(before.status, 200, 'not a reviewer before the approval');
      const approved = await rest(base, 'PUT', `/classes/PhysiciansModel/${profile.body.objectId}`, { master, body: { isApproved: true } });
      assert.equal(approved.status, 200, JSON.stringify(approved.body));
      const afterwards = await rest(base, 'GET', '/classes/CVCare', { javascriptKey, sessionToken: signUp.body.sessionToken });
      assert.equal(afterwards.status, 200, JSON.stringify(afterwards.body));
      assert.deepEqual(afterwards.body.results, []);

      // A bad session token, an expected refusal: one warning line a request, with its id, no stack.
      const ids = [];
      for (let n = 0; n < 5; n++) {
        const refused = await fetch(`${base}/classes/CVCare`, { headers: { 'X-Parse-Application-Id': 'velmora-physician', 'X-Parse-JavaScript-Key': javascriptKey, 'X-Parse-Session-Token': `r:not-a-session-${n}` } });
        assert.equal((await refused.json()).code, 209);
        ids.push(refused.headers.get('x-request-id'));
      }
      const lines = () => backend.logs().split('\n').filter(Boolean);
      const about = (id) => lines().filter((line) => line.includes(id));
      await waitFor(() => ids.every((id) => about(id).length > 0), 'the refusals in the log');
      for (const id of ids) {
        assert.equal(about(id).length, 1, about(id).join('\n'));
        const entry = JSON.parse(about(id)[0]);
        assert.equal(entry.level, 'warn');
        assert.equal(entry.requestId, id);
        assert.equal(entry.code, 209);
        assert.equal(entry.stack, undefined);
      }
      for (const line of lines()) {
        const entry = JSON.parse(line);
        assert.ok(!Number.isNaN(Date.parse(entry.time)) && entry.level && entry.msg, line);
      }
    } finally {
      const ended = await backend.stop?.();
      const printed = backend.output() + (ended?.stdout ?? '') + (ended?.stderr ?? '');
      const databasePassword = new URL(databaseURI).password;
      for (const [key, value] of Object.entries({ ...SECRETS, databasePassword })) {
        assert.ok(!printed.includes(value), `${key} is printed:\n${printed}`);
      }
      assert.equal(ended?.code, 0, 'a clean stop');
      assert.doesNotMatch(printed, /error on shutdown|shutdown step failed/, 'a clean stop logs no error');
      for (const line of (ended?.stderr ?? '').split('\n').filter(Boolean)) assert.doesNotThrow(() => JSON.parse(line), `one JSON object a line: ${line}`);
    }
  });

  test('--schema-only applies the schema and the role into DATABASE_URI, never seeds (even with SEED=on), and writes nothing into the code\'s folder', async () => {
    const databaseURI = await freshDatabase('schema_step');
    const codeData = path.join(repoRoot, '.data');
    const listing = () => (fs.existsSync(codeData) ? fs.readdirSync(codeData).sort() : null);
    const beforeStep = listing();
    const elsewhere = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-schema-cwd-'));
    try {
      const ended = await runCli(['--schema-only'], { SEED: 'on', DATABASE_URI: databaseURI }, { cwd: elsewhere });
      assert.equal(ended.code, 0, ended.stderr);
      assert.equal(JSON.parse(ended.stdout.trim()).prepared, true);
      assert.deepEqual(listing(), beforeStep, "the code's folder is unchanged");
      assert.deepEqual(fs.readdirSync(elsewhere), [], 'nor the working folder');
    } finally {
      fs.rmSync(elsewhere, { recursive: true, force: true });
    }
    const classes = (await query(databaseURI, 'SELECT "className" FROM "_SCHEMA"')).map((row) => row.className);
    for (const name of ['CVCare', 'CVCareItem', 'PhysiciansModel', 'TransactionModel']) assert.ok(classes.includes(name), name);
    assert.deepEqual(await query(databaseURI, 'SELECT name FROM "_Role"'), [{ name: 'Reviewer' }]);
    assert.equal(Number((await query(databaseURI, 'SELECT count(*) FROM "_User"'))[0].count), 0);
    const [seedRuns] = await query(databaseURI, `SELECT to_regclass('"SeedRun"') AS t`);
    if (seedRuns.t) assert.equal(Number((await query(databaseURI, 'SELECT count(*) FROM "SeedRun"'))[0].count), 0);
  });
});

describe('the schema step without its environment', () => {
  for (const [label, settings] of [
    ['locally', {}],
    ['in production', { ...PRODUCTION, DATABASE_URI: undefined }],
  ]) {
    test(`${label}: refused without DATABASE_URI, starting no Postgres of its own`, async () => {
      const env = { ...settings };
      for (const [key, value] of Object.entries(env)) if (value === undefined) delete env[key];
      const ended = await runCli(['--schema-only'], env);
      assert.equal(ended.code, 1);
      assert.doesNotMatch(ended.stdout, /prepared/);
      assert.match(ended.stderr, /DATABASE_URI is not set: the schema step prepares the shared database/);
      assert.doesNotMatch(ended.stderr, /postgres ready/);
    });
  }
});

const otherAddress =
  Object.values(os.networkInterfaces())
    .flat()
    .find((one) => one && one.family === 'IPv4' && !one.internal)?.address ?? '127.0.0.2';

async function freePort(host) {
  const probe = net.createServer();
  await new Promise((resolve) => probe.listen(0, host, resolve));
  const { port } = probe.address();
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

test(`--host ${otherAddress}: the backend starts, answers there only, and opens its port only once /parse answers`, { timeout: 120_000 }, async () => {
  const port = await freePort(otherAddress);
  const answers = [];
  let polling = true;
  // From the moment the process exists, every answer on its port is recorded.
  const poll = (async () => {
    while (polling) {
      try {
        const answer = await fetch(`http://${otherAddress}:${port}/parse/classes/CVCareItem`, {
          method: 'POST',
          headers: { 'X-Parse-Application-Id': 'velmora-physician', 'X-Parse-JavaScript-Key': 'velmora-client-key', 'Content-Type': 'application/json' },
          body: '{}',
        });
        answers.push({ status: answer.status, body: await answer.text() });
      } catch {
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    }
  })();
  const backend = await runCli(['--temp', '--host', otherAddress, '--port', String(port)], {});
  polling = false;
  await poll;
  assert.ok(backend.info, `ready: ${backend.stderr ?? ''}`);
  try {
    assert.equal(backend.info.serverURL, `http://${otherAddress}:${port}/parse`);
    for (const answer of answers) {
      assert.notEqual(answer.status, 404, answer.body);
      assert.equal(typeof JSON.parse(answer.body).code, 'number', answer.body);
    }
    const login = await rest(backend.info.serverURL, 'POST', '/login', { body: { username: 'physician@velmora.test', password: loadSettings(envOf({})).DEMO_PASSWORD } });
    assert.equal(login.status, 200, JSON.stringify(login.body));
    await assert.rejects(fetch(`http://127.0.0.1:${port}/parse/health`), 'nothing listens on loopback');
  } finally {
    await backend.stop();
  }
});

describe('node server/cluster.mjs arguments', () => {
  const cases = [
    [['--temp', '--port', '0'], { temp: true, port: 0 }],
    [['--port', '1337', '--processes', '3'], { port: 1337, processes: 3 }],
    [['--balancer', '8080'], { balancer: { host: '127.0.0.1', port: 8080 } }],
    [['--balancer', '0.0.0.0:80'], { balancer: { host: '0.0.0.0', port: 80 } }],
  ];
  for (const [argv, expected] of cases) test(argv.join(' '), () => assert.deepEqual(clusterArgs(argv), expected));
  for (const argv of [['--port', '-1'], ['--port', 'x'], ['--balancer', 'host:'], ['--processes', '0']]) {
    test(`${argv.join(' ')} is refused`, () => assert.throws(() => clusterArgs(argv)));
  }
});
