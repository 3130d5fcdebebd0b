// The lookup of patients by phone is no directory: each account may look up a bounded number of
// phones a minute and a day (LOOKUPS_PER_MINUTE, LOOKUPS_PER_DAY), counted in Postgres so that the
// limit holds across every process, and every lookup is recorded in the server-only class
// "PatientLookup" (who, when, which patient, found or not, refused or not) for audits of a
// patient's access. Only lookups that were answered count towards the limit.
import { database } from './database.mjs';

export const LOOKUP_LIMITS = { perMinute: 20, perDay: 200 };
const TABLE = 'velmora_lookup_count';
/** Windows older than this are removed as new day windows begin. */
const KEEP_MS = 2 * 24 * 60 * 60 * 1000;

let limits = { ...LOOKUP_LIMITS };
const FULL = Symbol('window full');

/** A whole number of at least 1 from a setting, or the default. */
function countOf(setting, fallback, name) {
  if (setting === undefined || setting === null || setting === '') return fallback;
  const value = Number(setting);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a whole number of at least 1`);
  return value;
}

/** Takes the limits from the settings (index.mjs). */
export function configureLookups(settings = {}) {
  limits = {
    perMinute: countOf(settings.LOOKUPS_PER_MINUTE, LOOKUP_LIMITS.perMinute, 'LOOKUPS_PER_MINUTE'),
    perDay: countOf(settings.LOOKUPS_PER_DAY, LOOKUP_LIMITS.perDay, 'LOOKUPS_PER_DAY'),
  };
  return limits;
}

export const lookupRefusal = (perMinute, perDay) =>
  `You have looked up too many phone numbers (at most ${perMinute} a minute and ${perDay} a day). Please wait before you look up another patient.`;

let prepared;
function prepare(db) {
  prepared ??= db
    .none(
      `CREATE TABLE IF NOT EXISTS ${TABLE} (
         account text NOT NULL,
         window_start timestamptz NOT NULL,
         span text NOT NULL,
         count integer NOT NULL,
         PRIMARY KEY (account, span, window_start)
       )`,
    )
    .catch((error) => {
      // Two processes creating the table at once: the other one won.
      const code = error?.underlyingError?.code ?? error?.code;
      if (code !== '23505' && code !== '42P07') throw error;
    })
    .catch((error) => {
      prepared = undefined;
      throw error;
    });
  return prepared;
}

/**
 * Counts one lookup of `account` in its minute and its day, in one transaction; false (and
 * nothing counted) when either window is full.
 */
export async function admitLookup(account, now = new Date()) {
  const db = database();
  await prepare(db);
  const minute = new Date(Math.floor(now.getTime() / 60_000) * 60_000);
  const day = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()));
  const count = (tx, span, start, limit) =>
    tx.oneOrNone(
      `INSERT INTO ${TABLE} AS c (account, span, window_start, count) VALUES ($1, $2, $3, 1)
       ON CONFLICT (account, span, window_start) DO UPDATE SET count = c.count + 1 WHERE c.count < $4
       RETURNING count`,
      [account, span, start, limit],
    );
  const admitted = await db
    .tx(async (tx) => {
      if (!(await count(tx, 'minute', minute, limits.perMinute))) throw FULL;
      if (!(await count(tx, 'day', day, limits.perDay))) throw FULL;
      return true;
    })
    .catch((error) => {
      if (error === FULL) return false;
      throw error;
    });
  // Old windows go once a day, by whichever lookup opens the day.
  if (admitted && now.getTime() - day.getTime() < 60_000) {
    db.none(`DELETE FROM ${TABLE} WHERE window_start < $1`, [new Date(now.getTime() - KEEP_MS)]).catch(() => undefined);
  }
  return admitted;
}

/** Records one lookup in "PatientLookup". */
export async function recordLookup(Parse, { user, profile, patient, found, refused }) {
  const entry = new Parse.Object('PatientLookup');
  entry.set('user', user);
  if (profile) entry.set('physician', profile);
  if (patient) entry.set('patient', patient);
  entry.set('found', found);
  entry.set('refused', refused);
  await entry.save(null, { useMasterKey: true });
}

/** The current limits (for the refusal's text). */
export const lookupLimits = () => limits;
