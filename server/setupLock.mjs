// The database's setup (tables, classes, functions, triggers, indexes, the demo data) is done by one
// process at a time. Postgres refuses two `CREATE OR REPLACE FUNCTION` of one name at the same moment
// ("tuple concurrently updated"), and two seeds would both write, so processes that start together
// (a separate LiveQuery process beside an API one, machines rebooted at once) queue here.
//
// The lock is a session-level advisory lock on a connection of its own, outside the pool: a process
// that dies while it sets up loses its connection and with it the lock. The waiting side asks with
// `pg_try_advisory_lock` rather than blocking in `pg_advisory_lock`, because a blocked statement keeps
// a snapshot open and `CREATE INDEX CONCURRENTLY` on the holding side would wait for it in turn.

/** Any fixed 64-bit number; the same in every process of one database. */
export const SETUP_LOCK_KEY = 4_205_118_337;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Waits until this process holds the setup lock and returns the function that releases it (safe
 * to call more than once).
 * @param {{ connect(options: { direct: true }): Promise<{ one: Function, none: Function, done: Function }> }} db a pg-promise database
 * @param {{ log?: (message: string) => void, pollMs?: number }} [options]
 */
export async function holdSetupLock(db, { log, pollMs = 200 } = {}) {
  const connection = await db.connect({ direct: true });
  try {
    for (let asked = 0; ; asked += 1) {
      const { held } = await connection.one('SELECT pg_try_advisory_lock($1) AS held', [SETUP_LOCK_KEY]);
      if (held) break;
      if (asked === 0) log?.('database setup: another process is setting up the database; waiting for it');
      await sleep(pollMs);
    }
  } catch (error) {
    await connection.done();
    throw error;
  }
  let released;
  return () =>
    (released ??= (async () => {
      // Ending the connection releases the lock too; unlocking first only makes it prompt.
      await connection.one('SELECT pg_advisory_unlock($1) AS released', [SETUP_LOCK_KEY]).catch(() => undefined);
      await connection.done();
    })());
}
