// The database's setup is done by one process at a time: processes that start together queue on
// the setup lock instead of failing on each other's half-made functions and tables.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import pgPromise from 'pg-promise';

import { startPostgres } from '../../server/postgres.mjs';
import { holdSetupLock, SETUP_LOCK_KEY } from '../../server/setupLock.mjs';

const pgp = pgPromise({ noWarnings: true });
let postgres;
let dataDir;
/** One pool per "process" of the test. */
const pools = [];

before(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-setup-lock-'));
  postgres = await startPostgres({ dataDir: path.join(dataDir, 'postgres'), fast: true, removeOnOrphan: true, log: () => {} });
  for (let i = 0; i < 3; i++) pools.push(pgp(postgres.databaseURI));
});

after(async () => {
  pgp.end();
  await postgres?.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** Resolves when `log` is first called with a line that mentions waiting. */
function waitingLog() {
  let heard;
  const waiting = new Promise((resolve) => (heard = resolve));
  return { log: (line) => /waiting/.test(line) && heard(line), waiting };
}

test('a second process waits while the first holds the lock, and gets it once the first releases it', { timeout: 30_000 }, async () => {
  const releaseFirst = await holdSetupLock(pools[0]);
  const { log, waiting } = waitingLog();
  let secondHeld = false;
  const second = holdSetupLock(pools[1], { log, pollMs: 20 }).then((release) => {
    secondHeld = true;
    return release;
  });
  await waiting;
  assert.equal(secondHeld, false);
  await releaseFirst();
  const releaseSecond = await second;
  assert.equal(secondHeld, true);
  await releaseSecond();
  await releaseSecond();
  const { count } = await pools[2].one(`SELECT count(*)::int AS count FROM pg_locks WHERE locktype = 'advisory' AND objid = $1`, [SETUP_LOCK_KEY % 2 ** 32]);
  assert.equal(count, 0);
});

test('a process that dies holding the lock does not keep the others waiting', { timeout: 30_000 }, async () => {
  await holdSetupLock(pools[0]);
  const { log, waiting } = waitingLog();
  const second = holdSetupLock(pools[1], { log, pollMs: 20 });
  await waiting;
  // The holder's connection ends as a crashed process's would.
  const ended = await pools[2].any(
    `SELECT pg_terminate_backend(pid) FROM pg_locks WHERE locktype = 'advisory' AND objid = $1 AND granted`,
    [SETUP_LOCK_KEY % 2 ** 32],
  );
  assert.equal(ended.length, 1);
  const release = await second;
  await release();
});

test('setups that start at once and replace the same functions and tables all succeed under the lock', { timeout: 30_000 }, async () => {
  const setup = async (db) => {
    const release = await holdSetupLock(db, { pollMs: 5 });
    try {
      for (let i = 0; i < 20; i++) {
        await db.none(`CREATE TABLE IF NOT EXISTS setup_lock_probe_${i} (id text PRIMARY KEY)`);
        await db.none(`CREATE OR REPLACE FUNCTION setup_lock_probe_${i % 4}() RETURNS trigger LANGUAGE plpgsql AS $fn$ BEGIN RETURN NULL; END $fn$`);
        await db.none(`CREATE OR REPLACE TRIGGER setup_lock_probe AFTER INSERT ON setup_lock_probe_${i} FOR EACH ROW EXECUTE FUNCTION setup_lock_probe_${i % 4}()`);
      }
    } finally {
      await release();
    }
  };
  const results = await Promise.allSettled(pools.map(setup));
  assert.deepEqual(
    results.map((result) => result.status === 'fulfilled' || result.reason.message),
    pools.map(() => true),
  );
});
