// Who is who, and the small rule helpers every area of the cloud code shares. Lookups always run
// with the master key. They are kept only for the request that asked (an include or a subquery
// asks again within the same request): a demoted physician or an ended session must count from
// the very next request or live event on.
import { randomUUID } from 'node:crypto';

import { database } from './database.mjs';

export const REVIEWER = 'Reviewer';

/**
 * How long a lookup is kept for the account object it was asked for. Each REST request brings its
 * own account object; the bound only matters where an object lives longer (LiveQuery's sessions).
 */
const REQUEST_MEMO_MS = 1000;
/** Per account object: the lookups of its request, by kind and name. */
const memos = new WeakMap();

function memoized(user, key, lookup) {
  let memo = memos.get(user);
  const now = Date.now();
  if (!memo || now - memo.at > REQUEST_MEMO_MS) {
    memo = { at: now, values: new Map() };
    memos.set(user, memo);
  }
  let value = memo.values.get(key);
  if (!value) {
    value = lookup();
    memo.values.set(key, value);
    // A failed lookup is asked again next time.
    value.catch(() => memo.values.get(key) === value && memo.values.delete(key));
  }
  return value;
}

/** Whether the database pool is ready (cloud code may run before index.mjs hands it over). */
function databaseOrNothing() {
  try {
    return database();
  } catch {
    return undefined;
  }
}

/** What a physician may see and do with care cases; the same rule as the app's `careRoleOf`. */
export function careRoleOf(profile) {
  if (!profile) return 'other';
  const type = profile.get('type') ?? 'physician';
  if (type === 'faculty' && profile.get('ccExpert') === true) return 'careExpert';
  if (type === 'physician' || type === 'faculty') return 'openingPhysician';
  return 'other';
}

export function roleHelpers(Parse) {
  const master = { useMasterKey: true };

  async function findRole(name) {
    return new Parse.Query(Parse.Role).equalTo('name', name).first(master);
  }

  async function ensureRole(name) {
    const existing = await findRole(name);
    if (existing) return existing;
    const acl = new Parse.ACL();
    acl.setPublicReadAccess(false);
    acl.setPublicWriteAccess(false);
    const role = new Parse.Role(name, acl);
    try {
      return await role.save(null, master);
    } catch (error) {
      // Two starts racing for the same name: the other one won.
      const again = await findRole(name);
      if (again) return again;
      throw error;
    }
  }

  // Membership is read from the role's join table by its primary key (member, role): one row,
  // however many members the role has. Parse's relation query would load every member first.
  async function isMember(role, userId) {
    if (!role || !userId) return false;
    const db = databaseOrNothing();
    if (!db) return Boolean(await role.getUsers().query().equalTo('objectId', userId).first(master));
    const row = await db.oneOrNone('SELECT 1 AS member FROM "_Join:users:_Role" WHERE "relatedId" = $1 AND "owningId" = $2', [userId, role.id]);
    return Boolean(row);
  }

  /** Whether the account is a direct member of the role `name`: one query over the role's name and the join table. */
  async function memberOf(userId, name) {
    const db = databaseOrNothing();
    if (!db) return isMember(await findRole(name), userId);
    const row = await db.oneOrNone(
      `SELECT 1 AS member FROM "_Join:users:_Role" j JOIN "_Role" r ON r."objectId" = j."owningId"
        WHERE r."name" = $1 AND j."relatedId" = $2`,
      [name, userId],
    );
    return Boolean(row);
  }

  async function hasRole(user, name) {
    if (!user?.id) return false;
    return memoized(user, `role:${name}`, () => memberOf(user.id, name));
  }

  async function profileOf(user) {
    if (!user?.id) return undefined;
    return memoized(user, 'profile', () => new Parse.Query('PhysiciansModel').equalTo('user', user).first(master));
  }

  /**
   * The physician behind a session token as the database holds it now: the account, its profile
   * and care role, or nothing when the session has ended or expired, or the account is no
   * longer in "Reviewer". LiveQuery keeps its own cache of sessions, so live rules ask here.
   * Every live event asks this for every subscriber: the answer is kept (see accountChanges
   * below) until the database reports a change of the account, its sessions, its membership or
   * its profile, in any process.
   */
  function physicianOfSession(sessionToken) {
    if (typeof sessionToken !== 'string' || !sessionToken) return Promise.resolve(undefined);
    return accountChanges.remember(sessionToken, () => lookUpSession(sessionToken));
  }

  async function lookUpSession(sessionToken) {
    const db = databaseOrNothing();
    let userId;
    let reviewer;
    let expiresAt;
    if (db) {
      // The session and the account's membership in "Reviewer" in one statement.
      const row = await db.oneOrNone(
        `SELECT s."user" AS "userId", s."expiresAt",
            EXISTS (SELECT 1 FROM "_Join:users:_Role" j JOIN "_Role" r ON r."objectId" = j."owningId"
                     WHERE r."name" = $2 AND j."relatedId" = s."user") AS reviewer
           FROM "_Session" s WHERE s."sessionToken" = $1 LIMIT 1`,
        [sessionToken, REVIEWER],
      );
      if (!row) return undefined;
      ({ userId, reviewer, expiresAt } = row);
    } else {
      const session = await new Parse.Query(Parse.Session).equalTo('sessionToken', sessionToken).first(master);
      if (!session) return undefined;
      userId = session.get('user')?.id;
      expiresAt = session.get('expiresAt');
      reviewer = userId ? await hasRole(Parse.User.createWithoutData(userId), REVIEWER) : false;
    }
    if (expiresAt && expiresAt.getTime() <= Date.now()) return undefined;
    if (!userId || !reviewer) return { userId, physician: undefined, expiresAt };
    const user = Parse.User.createWithoutData(userId);
    const profile = await new Parse.Query('PhysiciansModel').equalTo('user', user).first(master);
    return { userId, expiresAt, physician: profile ? { user, profile, role: careRoleOf(profile) } : undefined };
  }

  return { findRole, ensureRole, isMember, hasRole, profileOf, physicianOfSession };
}

/** The Postgres channel on which the triggers of indexes.mjs name the accounts that changed. */
export const ACCOUNT_CHANGES_CHANNEL = 'velmora_account_changes';
/** An answer is asked again after this long even if no change was reported. */
const SESSION_KEEP_MS = 60_000;
const SESSIONS_KEPT = 20_000;

/**
 * The physicians of sessions, kept while this process hears the database's reports of changed
 * accounts (LISTEN): a session ended or revoked, a membership added or removed, a profile or an
 * account written. Without that line to the database (not yet started, or lost) nothing is kept.
 */
export const accountChanges = (() => {
  const kept = new Map();
  let listening = false;
  /** The markers `settled` sent, each with what resolves its wait. */
  const markers = new Map();
  // Bumped on every report: a lookup that started before a report is not kept.
  let generation = 0;

  function forgetAccount(userId) {
    generation++;
    for (const [token, entry] of kept) if (entry.userId === userId || entry.userId === undefined) kept.delete(token);
  }
  function forgetAll() {
    generation++;
    kept.clear();
  }

  return {
    get listening() {
      return listening;
    },
    /** The physician of `token`: kept, or looked up by `lookUp` (resolving to { userId, physician, expiresAt } or nothing). */
    async remember(token, lookUp) {
      const now = Date.now();
      const entry = kept.get(token);
      if (entry && listening && now - entry.at < SESSION_KEEP_MS && !(entry.expiresAt && entry.expiresAt.getTime() <= now)) {
        return (await entry.value)?.physician;
      }
      const started = generation;
      const value = lookUp();
      if (listening) {
        const fresh = { at: now, value, userId: undefined, expiresAt: undefined };
        kept.set(token, fresh);
        if (kept.size > SESSIONS_KEPT) kept.delete(kept.keys().next().value);
        value.then(
          (found) => {
            if (!found) kept.delete(token);
            else if (generation !== started || !listening) {
              if (kept.get(token) === fresh) kept.delete(token);
            } else Object.assign(fresh, { userId: found.userId, expiresAt: found.expiresAt });
          },
          () => kept.get(token) === fresh && kept.delete(token),
        );
      }
      return (await value)?.physician;
    },
    /** A report from the database: "user:<objectId>", or "all". */
    report(payload) {
      if (typeof payload === 'string' && payload.startsWith('settled:')) {
        // Another process's markers come by too; they change nothing.
        markers.get(payload)?.();
        markers.delete(payload);
      } else if (typeof payload === 'string' && payload.startsWith('user:')) forgetAccount(payload.slice(5));
      else forgetAll();
    },
    /**
     * Resolves with true once every report the database sent before the call has been heard
     * here: a marker sent on the same channel comes after them, as Postgres delivers
     * notifications in the order their transactions committed. False when this process is not
     * listening, or the marker is not back within `timeoutMs`.
     */
    async settled(db, timeoutMs = 10_000) {
      if (!listening) return false;
      const marker = `settled:${randomUUID()}`;
      let timer;
      const heard = new Promise((resolve) => {
        markers.set(marker, () => resolve(true));
        timer = setTimeout(() => resolve(false), timeoutMs);
      });
      try {
        await db.any('SELECT pg_notify($1, $2)', [ACCOUNT_CHANGES_CHANNEL, marker]);
        return await heard;
      } finally {
        clearTimeout(timer);
        markers.delete(marker);
      }
    },
    /**
     * Listens on the database's reports through a connection of its own (from `db`, the pool of
     * pg-promise); reconnects when the line is lost, keeping nothing meanwhile.
     * @returns {() => Promise<void>} stops listening
     */
    async listen(db, log) {
      let connection;
      let stopped = false;
      let retry;
      const lost = (error) => {
        listening = false;
        forgetAll();
        if (stopped) return;
        log?.(`account changes: the line to the database was lost (${error?.message ?? error}); sessions are looked up afresh until it is back`);
        connection = undefined;
        retry = setTimeout(connect, 1000);
        retry.unref?.();
      };
      async function connect() {
        try {
          connection = await db.connect({ direct: true, onLost: (error) => lost(error) });
          connection.client.on('notification', (message) => message.channel === ACCOUNT_CHANGES_CHANNEL && accountChanges.report(message.payload));
          await connection.none(`LISTEN ${ACCOUNT_CHANGES_CHANNEL}`);
          forgetAll();
          listening = !stopped;
        } catch (error) {
          const failed = connection;
          connection = undefined;
          await Promise.resolve(failed?.done(true)).catch(() => {});
          lost(error);
        }
      }
      await connect();
      return async () => {
        stopped = true;
        clearTimeout(retry);
        listening = false;
        forgetAll();
        const open = connection;
        connection = undefined;
        await Promise.resolve(open?.done(true)).catch(() => {});
      };
    },
  };
})();

/** Helpers for write rules: refusals, changed keys, owners. */
export function ruleHelpers(Parse) {
  const forbidden = (message) => new Parse.Error(Parse.Error.OPERATION_FORBIDDEN, message);
  const invalid = (message) => new Parse.Error(Parse.Error.VALIDATION_ERROR, message);
  const idOf = (value) => (value && typeof value === 'object' ? value.id ?? value.objectId : undefined);

  /** Keys a write changes. The ACL counts like any other key, so ACL-only writes meet the same rules. */
  function dirtyKeys(object) {
    return object.dirtyKeys().filter((key) => !['updatedAt', 'createdAt'].includes(key));
  }

  function onlyKeys(object, allowed) {
    const extra = dirtyKeys(object).filter((key) => !allowed.includes(key));
    if (extra.length) throw forbidden(`You may not change ${extra.join(', ')}.`);
  }

  /** Access rights of records are the server's; no client writes an ACL. */
  function refuseAcl(request) {
    if (request.master) return;
    if (request.object.dirtyKeys().includes('ACL')) throw forbidden('Access rights are set by the server.');
  }

  function checkOwner(request) {
    if (!request.user || idOf(request.original?.get('user')) !== request.user.id) {
      throw forbidden('You may change only your own record.');
    }
  }

  /**
   * A number key that is absent or lies in [min, max]. The schema already refuses texts; this
   * refuses values no form can produce.
   */
  function checkRange(object, key, min, max, label) {
    if (!object.has(key)) return;
    const value = object.get(key);
    if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max) {
      throw invalid(`${label} must be a number from ${min} to ${max}.`);
    }
  }

  return { forbidden, invalid, idOf, dirtyKeys, onlyKeys, refuseAcl, checkOwner, checkRange };
}
