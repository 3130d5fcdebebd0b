// DEPLOY.md's backup and restore: the database with pg_dump / pg_restore (Debian's PostgreSQL,
// the server as well as the tools) and the bucket copied object by object; a backend started on
// the restored copies finds every record and every file of the original.
//
//   node --test test/cluster/backup.test.mjs
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { GetObjectCommand, ListObjectsV2Command, PutObjectCommand, S3Client } from '@aws-sdk/client-s3';
import pgClient from 'pg';
import S3rver from 's3rver';

import { startLocalBackend } from '../../scripts/backend.mjs';
import { ensurePostgresTools } from '../../scripts/lib.mjs';
import { freePort } from '../../server/postgres.mjs';
import { repoRoot } from '../../server/settings.mjs';

const bin = ensurePostgresTools({ quiet: true });
const skip = bin ? false : "Debian's PostgreSQL cannot be installed here (apt-get install postgresql)";
const BUCKET = 'velmora-files';
const RESTORED_BUCKET = 'velmora-files-restored';
const asRoot = process.getuid?.() === 0;

/** The `postgres` account when this process is root (initdb and postgres refuse to run as root). */
const account = asRoot
  ? { uid: Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' })), gid: Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' })) }
  : {};

/** A throwaway Debian PostgreSQL server on 127.0.0.1 with password authentication. */
async function startDebianPostgres(dir) {
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  if (asRoot) execFileSync('chown', ['postgres:postgres', dir]);
  const passwordFile = path.join(os.tmpdir(), `velmora-backup-pw-${process.pid}`);
  fs.writeFileSync(passwordFile, 'backup-test-password\n', { mode: 0o644 });
  execFileSync(path.join(bin, 'initdb'), ['-D', dir, '-U', 'postgres', '--auth=scram-sha-256', `--pwfile=${passwordFile}`, '--no-sync', '-E', 'UTF8'], { stdio: 'ignore', cwd: dir, ...account });
  fs.rmSync(passwordFile, { force: true });
  const port = await freePort();
  const child = spawn(path.join(bin, 'postgres'), ['-D', dir, '-p', String(port), '-c', 'listen_addresses=127.0.0.1', '-c', 'unix_socket_directories=', '-c', 'fsync=off'], {
    stdio: 'ignore',
    cwd: dir,
    ...account,
  });
  const killOnExit = () => child.kill('SIGKILL');
  process.on('exit', killOnExit);
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const base = `postgres://postgres:backup-test-password@127.0.0.1:${port}`;
  for (let waited = 0; ; waited += 100) {
    const client = new pgClient.Client({ connectionString: `${base}/postgres` });
    try {
      await client.connect();
      await client.end();
      break;
    } catch (error) {
      if (waited > 20_000) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  return {
    uriOf: (database) => `${base}/${database}`,
    async createDatabase(name) {
      const client = new pgClient.Client({ connectionString: `${base}/postgres` });
      await client.connect();
      await client.query(`CREATE DATABASE ${name}`);
      await client.end();
    },
    async stop() {
      process.removeListener('exit', killOnExit);
      child.kill('SIGINT');
      await exited;
    },
  };
}

/** Every object of `from` put into `to` (what `aws s3 sync s3://from s3://to` does). */
async function copyBucket(s3, from, to) {
  const names = [];
  let token;
  do {
    const page = await s3.send(new ListObjectsV2Command({ Bucket: from, ContinuationToken: token }));
    for (const object of page.Contents ?? []) {
      const body = await (await s3.send(new GetObjectCommand({ Bucket: from, Key: object.Key }))).Body.transformToByteArray();
      await s3.send(new PutObjectCommand({ Bucket: to, Key: object.Key, Body: body }));
      names.push(object.Key);
    }
    token = page.NextContinuationToken;
  } while (token);
  return names;
}

describe('backup and restore of the database and the bucket', { skip, timeout: 240_000 }, () => {
  let folder;
  let pg;
  let s3rver;
  let s3;
  let s3Settings;
  before(async () => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-backup-'));
    fs.chmodSync(folder, 0o755);
    pg = await startDebianPostgres(path.join(folder, 'pg'));
    s3rver = new S3rver({ port: 0, address: '127.0.0.1', directory: path.join(folder, 's3'), silent: true, configureBuckets: [{ name: BUCKET }, { name: RESTORED_BUCKET }] });
    const { port } = await s3rver.run();
    s3Settings = { S3_ENDPOINT: `http://127.0.0.1:${port}`, S3_ACCESS_KEY: 'S3RVER', S3_SECRET_KEY: 'S3RVER', S3_REGION: 'us-east-1' };
    s3 = new S3Client({ endpoint: s3Settings.S3_ENDPOINT, region: 'us-east-1', forcePathStyle: true, credentials: { accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER' } });
  });
  after(async () => {
    await s3rver?.close().catch(() => undefined);
    await pg?.stop();
    if (folder) fs.rmSync(folder, { recursive: true, force: true });
  });

  /** A backend on `database` and `bucket` (seeded when the database is empty). */
  function backendOn(database, bucket, data) {
    const env = { ...process.env, ...s3Settings, DATABASE_URI: pg.uriOf(database), S3_BUCKET: bucket };
    for (const key of ['NODE_ENV', 'REDIS_URL', 'FILES_DIR', 'SEED']) delete env[key];
    return startLocalBackend({ root: repoRoot, args: ['--data', data, '--port', '0', '--host', '127.0.0.1', '--test'], env, stderr: fs.createWriteStream(path.join(folder, `${database}.log`)) });
  }

  /** Every record of every class, by class, as the master key reads them (objectId and updatedAt). */
  async function recordsOf(info) {
    const headers = { 'X-Parse-Application-Id': info.appId, 'X-Parse-Master-Key': info.masterKey };
    const schemas = await (await fetch(`${info.serverURL}/schemas`, { headers })).json();
    const records = {};
    for (const { className } of schemas.results) {
      const route = { _User: 'users', _Role: 'roles', _Session: 'sessions', _Installation: 'installations' }[className] ?? `classes/${className}`;
      const answer = await (await fetch(`${info.serverURL}/${route}?limit=10000&order=objectId`, { headers })).json();
      assert.ok(Array.isArray(answer.results), `${className}: ${JSON.stringify(answer)}`);
      records[className] = (answer.results ?? []).map((one) => `${one.objectId} ${one.updatedAt}`);
    }
    return records;
  }

  /** Every file a record refers to (any key holding a Parse file), as name → URL. */
  function filesOf(records) {
    const files = new Map();
    const visit = (value) => {
      if (!value || typeof value !== 'object') return;
      if (value.__type === 'File' && value.name) files.set(value.name, value.url);
      for (const inner of Object.values(value)) visit(inner);
    };
    visit(records);
    return files;
  }

  async function fullRecordsOf(info) {
    const headers = { 'X-Parse-Application-Id': info.appId, 'X-Parse-Master-Key': info.masterKey };
    const schemas = await (await fetch(`${info.serverURL}/schemas`, { headers })).json();
    const all = [];
    for (const { className, fields } of schemas.results) {
      if (!Object.values(fields).some((field) => field.type === 'File')) continue;
      const answer = await (await fetch(`${info.serverURL}/classes/${className}?limit=10000`, { headers })).json();
      all.push(...(answer.results ?? []));
    }
    return all;
  }

  test('pg_dump and a copy of the bucket, restored into a new database and bucket: a backend there finds every record and every file', async () => {
    await pg.createDatabase('velmora');
    const original = await backendOn('velmora', BUCKET, path.join(folder, 'original'));
    let before;
    let beforeFiles;
    try {
      before = await recordsOf(original.info);
      beforeFiles = filesOf(await fullRecordsOf(original.info));
      assert.ok(Object.values(before).flat().length > 50, 'the seed wrote records');
      assert.ok(beforeFiles.size > 0, 'the seed stored files');
    } finally {
      await original.stop();
    }

    // The backup, as DEPLOY.md gives it.
    const dump = path.join(folder, 'velmora.dump');
    execFileSync(path.join(bin, 'pg_dump'), ['--format=custom', '--no-owner', `--file=${dump}`, pg.uriOf('velmora')]);
    const copied = await copyBucket(s3, BUCKET, RESTORED_BUCKET);
    for (const name of beforeFiles.keys()) assert.ok(copied.includes(name), `${name} is in the bucket's copy`);

    // The restore into an empty database.
    await pg.createDatabase('velmora_restored');
    execFileSync(path.join(bin, 'pg_restore'), ['--no-owner', '--exit-on-error', `--dbname=${pg.uriOf('velmora_restored')}`, dump]);
    const restored = await backendOn('velmora_restored', RESTORED_BUCKET, path.join(folder, 'restored'));
    try {
      assert.deepEqual(await recordsOf(restored.info), before, 'every record, unchanged');
      const files = filesOf(await fullRecordsOf(restored.info));
      assert.deepEqual([...files.keys()].sort(), [...beforeFiles.keys()].sort());
      // Each by the link the restored backend hands out with its record.
      for (const [name, url] of files) {
        const answer = await fetch(url);
        assert.equal(answer.status, 200, name);
        const original = await (await s3.send(new GetObjectCommand({ Bucket: BUCKET, Key: name }))).Body.transformToByteArray();
        assert.deepEqual(Buffer.from(await answer.arrayBuffer()), Buffer.from(original), `${name}: the same bytes`);
      }
    } finally {
      await restored.stop();
    }
  });
});
