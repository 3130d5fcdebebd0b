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
import { describe, test } from 'node:test';

import { parseArgs as clusterArgs } from '../../server/cluster.mjs';
import { startPostgres } from '../../server/postgres.mjs';
import { repoRoot } from '../../server/settings.mjs';

const CLI = path.join(repoRoot, 'server/cli.mjs');
const OWN_KEYS = ['NODE_ENV', 'SEED', 'PUBLIC_SERVER_URL', 'MASTER_KEY_IPS', 'TRUST_PROXY', 'SSLCOMMERZ_SERVER_URL', 'STORE_ID', 'STORE_PASSWORD', 'PARSE_MASTER_KEY', 'DEMO_PASSWORD', 'S3_BUCKET', 'SMTP_URL', 'DATABASE_URI', 'REDIS_URL', 'FILES_DIR'];
const PRODUCTION = {
  NODE_ENV: 'production',
  PARSE_MASTER_KEY: 'f3b0c1d2e4a5968778695a4b3c2d1e0f-test-only',
  PUBLIC_SERVER_URL: 'https://api.velmora.example/parse',
  SSLCOMMERZ_SERVER_URL: 'https://gateway.velmora.example',
  STORE_ID: 'velmora-live-store',
  STORE_PASSWORD: 'b7e2c4f1a9d3-test-only',
};

function envOf(settings) {
  const env = { ...process.env };
  for (const key of OWN_KEYS) delete env[key];
  return { ...env, ...settings };
}

/** Runs the CLI; resolves with its ready line (and a stop()), or with how it ended when it ended first. */
function runCli(args, settings, { onSpawn } = {}) {
  const child = spawn(process.execPath, [CLI, ...args], { cwd: repoRoot, env: envOf(settings), stdio: ['pipe', 'pipe', 'pipe'] });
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

async function rest(base, method, route, { body, master, sessionToken, appId = 'velmora-physician' } = {}) {
  const answer = await fetch(`${base}${route}`, {
    method,
    headers: {
      'X-Parse-Application-Id': appId,
      ...(master ? { 'X-Parse-Master-Key': master } : { 'X-Parse-JavaScript-Key': 'velmora-client-key' }),
      ...(sessionToken ? { 'X-Parse-Session-Token': sessionToken } : {}),
      'Content-Type': 'application/json',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: answer.status, body: await answer.json().catch(() => ({})) };
}

describe('a production start refuses', () => {
  const cases = [
    ['the example master key of .env.example', { PARSE_MASTER_KEY: undefined }, [], /PARSE_MASTER_KEY is the example key/],
    ['seeding with the published demo password', { SEED: 'on' }, [], /SEED=on with the published demo password/],
    ['a start without the real gateway', { SSLCOMMERZ_SERVER_URL: undefined }, [], /SSLCOMMERZ_SERVER_URL is not set/],
    ['a start without the store credentials', { STORE_ID: undefined, STORE_PASSWORD: undefined }, [], /STORE_PASSWORD is the local stand-in store/],
    ['a start with the local store id', { STORE_ID: 'velmoralocal' }, [], /STORE_ID is the local stand-in store/],
    ['a start without the public address', { PUBLIC_SERVER_URL: undefined }, [], /PUBLIC_SERVER_URL is not set/],
    ['the test control routes', {}, ['--test'], /--test mounts the test control routes/],
  ];
  for (const [label, change, args, reason] of cases) {
    test(label, async () => {
      const settings = { ...PRODUCTION, ...change };
      for (const [key, value] of Object.entries(settings)) if (value === undefined) delete settings[key];
      const ended = await runCli(['--temp', '--port', '0', ...args], settings);
      assert.equal(ended.info, undefined, 'it must not become ready');
      assert.equal(ended.code, 1);
      assert.match(ended.stderr, reason);
      assert.match(ended.stderr, /refusing a production start/);
    });
  }
});

describe('a production start on an empty database', { timeout: 120_000 }, () => {
  test('has the schema and the rules, no demo data, no stand-in gateway; the first physician is approved by an operator', async () => {
    const backend = await runCli(['--temp', '--port', '0'], PRODUCTION);
    assert.ok(backend.info, `ready: ${backend.stderr ?? ''}`);
    try {
      const base = backend.info.serverURL;
      const master = PRODUCTION.PARSE_MASTER_KEY;
      assert.equal(backend.info.publicServerURL, PRODUCTION.PUBLIC_SERVER_URL);
      assert.equal(backend.info.sslcommerzURL, undefined);
      assert.equal((await fetch(`${base.replace(/\/parse$/, '')}/sslcommerz/gwprocess/v4/api.php`, { method: 'POST' })).status, 404);

      // Schema, permissions and the role, nothing else.
      assert.equal((await rest(base, 'GET', '/schemas/CVCare', { master })).status, 200);
      const roles = await rest(base, 'GET', `/roles?where=${encodeURIComponent(JSON.stringify({ name: 'Reviewer' }))}`, { master });
      assert.equal(roles.body.results.length, 1);
      const users = await rest(base, 'GET', `/users?where=${encodeURIComponent(JSON.stringify({ objectId: { $exists: true } }))}&count=1&limit=0`, { master });
      assert.equal(users.body.count, 0, 'no demo accounts');
      assert.equal((await rest(base, 'POST', '/login', { body: { username: 'physician@velmora.test', password: 'Velmora#Demo2026' } })).body.code, 101);

      // The first reviewer: signs up as every physician does, and an operator approves the profile.
      const email = 'first.reviewer@hospital.example';
      const signUp = await rest(base, 'POST', '/users', { body: { username: email, email, password: 'a long first password' } });
      assert.equal(signUp.status, 201, JSON.stringify(signUp.body));
      const me = { __type: 'Pointer', className: '_User', objectId: signUp.body.objectId };
      const profile = await rest(base, 'POST', '/classes/PhysiciansModel', { sessionToken: signUp.body.sessionToken, body: { user: me, isApproved: false, name: 'First Reviewer', email } });
      assert.equal(profile.status, 201, JSON.stringify(profile.body));
      const before = await rest(base, 'GET', '/classes/CVCare', { sessionToken: signUp.body.sessionToken });
      assert.notEqual(before.status, 200, 'not a reviewer before the approval');
      const approved = await rest(base, 'PUT', `/classes/PhysiciansModel/${profile.body.objectId}`, { master, body: { isApproved: true } });
      assert.equal(approved.status, 200, JSON.stringify(approved.body));
      const afterwards = await rest(base, 'GET', '/classes/CVCare', { sessionToken: signUp.body.sessionToken });
      assert.equal(afterwards.status, 200, JSON.stringify(afterwards.body));
      assert.deepEqual(afterwards.body.results, []);
    } finally {
      await backend.stop?.();
    }
  });

  test('--schema-only applies the schema and the role into the database and never seeds, even with SEED=on', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-schema-step-'));
    try {
      const ended = await runCli(['--schema-only', '--data', dataDir], { SEED: 'on' });
      assert.equal(ended.code, 0, ended.stderr);
      assert.equal(JSON.parse(ended.stdout.trim()).prepared, true);
      const pg = await startPostgres({ dataDir: path.join(dataDir, 'postgres'), fast: true, log: () => {} });
      const client = pg.client();
      try {
        await client.connect();
        const classes = (await client.query('SELECT "className" FROM "_SCHEMA"')).rows.map((row) => row.className);
        for (const name of ['CVCare', 'CVCareItem', 'PhysiciansModel', 'TransactionModel']) assert.ok(classes.includes(name), name);
        assert.deepEqual((await client.query('SELECT name FROM "_Role"')).rows, [{ name: 'Reviewer' }]);
        assert.equal(Number((await client.query('SELECT count(*) FROM "_User"')).rows[0].count), 0);
        const seedRuns = await client.query(`SELECT to_regclass('"SeedRun"') AS t`);
        if (seedRuns.rows[0].t) assert.equal(Number((await client.query('SELECT count(*) FROM "SeedRun"')).rows[0].count), 0);
      } finally {
        await client.end();
        await pg.stop();
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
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
    const login = await rest(backend.info.serverURL, 'POST', '/login', { body: { username: 'physician@velmora.test', password: backend.info.demoPassword } });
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
