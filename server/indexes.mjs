// Rules that must hold under concurrency are kept by Postgres itself: unique indexes and row
// triggers, created (idempotently) at every start after the class schema exists. Cloud code checks
// the same rules first to give a clear message; these are the guarantee when requests race.
//
// Every refusal raised here uses SQLSTATE 23505 (unique_violation): Parse Server turns that into
// its DUPLICATE_VALUE error (HTTP 400) instead of a 500.

import { PATIENT_RECORD_KEYS } from './cloud/patientRecordKeys.mjs';
import { ACCOUNT_CHANGES_CHANNEL } from './cloud/roles.mjs';

/** Keys that only the server writes; added to the classes here because only these rules use them. */
const SERVER_KEYS = {
  // What is still to be taken from the wallet for this withdraw request.
  PhysicianWithdraw: { walletOpen: { type: 'Number' } },
  // The validated payment that paid for the case; one payment pays for one case.
  CVCare: { payment: { type: 'Pointer', targetClass: 'TransactionModel' } },
  // Whether some care case names the record's patient ("createdFor"): what a care expert's read of
  // patient records asks, answered from the record's own row. Kept by the triggers of
  // careCaseMarkers() below, whatever a writer sends.
  ...Object.fromEntries(Object.keys(PATIENT_RECORD_KEYS).map((className) => [className, { inCareCase: { type: 'Boolean' } }])),
};

export const CONSTRAINTS = {
  requestAnswered: 'velmora_request_answered_once',
  requestLapsed: 'velmora_request_lapsed',
  walletNegative: 'velmora_wallet_not_negative',
  withdrawOverWallet: 'velmora_withdraw_within_wallet',
  reviewDelivered: 'velmora_review_delivered_once',
  feedbackGiven: 'velmora_feedback_given_once',
};

const UNIQUE_INDEXES = [
  // Sign-up writes one details record and one profile per account.
  ['UserDetailsModel', 'velmora_unique_details_user', '"user"'],
  ['PhysiciansModel', 'velmora_unique_profile_user', '"user"'],
  // A gateway transaction is recorded once, and pays for one case.
  ['TransactionModel', 'velmora_unique_transaction_order', '"orderNumber"'],
  ['CVCare', 'velmora_unique_care_payment', '"payment"'],
  // One patient-information record belongs to one case.
  ['CVCare', 'velmora_unique_care_patient_info', '"CVCarePatientInfo"'],
  // A checkout's transaction id belongs to the account that started it.
  ['CheckoutStart', 'velmora_unique_checkout_order', '"orderNumber"'],
  // A chat entry sent from a device's outbox is stored once, however often the device sends it.
  ['CVCareItem', 'velmora_unique_chat_outbox', '"fromId", "outboxId"', '"outboxId" IS NOT NULL'],
];

const raise = (constraint, message) =>
  `RAISE EXCEPTION '${message}' USING ERRCODE = 'unique_violation', CONSTRAINT = '${constraint}'`;

const TRIGGERS = [
  {
    // Any write of the status of a request that is answered or lapsed is refused, the same
    // answer written again included: of parallel answers exactly one is stored.
    table: 'PhysiciansRequest',
    name: 'velmora_request_answer',
    when: 'BEFORE UPDATE OF "status"',
    body: `
      IF COALESCE(OLD."status", 'None') <> 'None' THEN
        ${raise(CONSTRAINTS.requestAnswered, 'This request has been answered already.')};
      END IF;
      IF NEW."status" IS DISTINCT FROM OLD."status"
         AND (OLD."expired" IS TRUE OR OLD."createdAt" < now() - interval '200 hours') THEN
        ${raise(CONSTRAINTS.requestLapsed, 'This request has lapsed.')};
      END IF;
      RETURN NEW;`,
  },
  {
    table: 'PhysicianWallet',
    name: 'velmora_wallet_amount',
    when: 'BEFORE INSERT OR UPDATE',
    body: `
      IF NEW."amount" < 0 THEN
        ${raise(CONSTRAINTS.walletNegative, 'A wallet amount cannot go below 0.')};
      END IF;
      RETURN NEW;`,
  },
  {
    // The wallet rows of the physician are locked first (the same order as a wallet decrement),
    // so that two requests racing for the same money are checked one after the other.
    table: 'PhysicianWithdraw',
    name: 'velmora_withdraw_hold',
    when: 'BEFORE INSERT',
    declare: 'total numeric; held numeric;',
    body: `
      IF COALESCE(NEW."walletOpen", 0) <= 0 THEN
        RETURN NEW;
      END IF;
      PERFORM 1 FROM "PhysicianWallet" WHERE "reviewer" = NEW."user" ORDER BY "objectId" FOR UPDATE;
      SELECT COALESCE(sum("amount"), 0) INTO total FROM "PhysicianWallet" WHERE "reviewer" = NEW."user";
      SELECT COALESCE(sum("walletOpen"), 0) INTO held FROM "PhysicianWithdraw" WHERE "user" = NEW."user";
      IF held + NEW."walletOpen" > total THEN
        ${raise(CONSTRAINTS.withdrawOverWallet, 'Your open withdraw requests would exceed your wallet.')};
      END IF;
      RETURN NEW;`,
  },
  {
    // A delivered case review keeps its comment and its status: of parallel deliveries exactly
    // one is stored, and nothing overwrites it afterwards.
    table: 'CaseReview',
    name: 'velmora_review_delivery',
    when: 'BEFORE UPDATE OF "physicianComment", "status"',
    body: `
      IF OLD."status" = 'Delivered' THEN
        ${raise(CONSTRAINTS.reviewDelivered, 'This case review has been delivered already.')};
      END IF;
      RETURN NEW;`,
  },
  {
    // An opener's feedback on a completed case is given once.
    table: 'CVCare',
    name: 'velmora_care_feedback',
    when: 'BEFORE UPDATE OF "lFeedback"',
    body: `
      IF COALESCE(OLD."lFeedback", '') <> '' THEN
        ${raise(CONSTRAINTS.feedbackGiven, 'Feedback has been given.')};
      END IF;
      RETURN NEW;`,
  },
];

/**
 * The indexes the app's reads and the read rules ask for, by table: [table, name, definition].
 * Pointers are text columns holding the objectId; arrays are jsonb. Created concurrently, so that
 * a start against a large existing database never locks the tables for writes.
 */
const REVIEWED_TABLES = ['SecondOpinionModel', 'MedicalBoardModel', 'CaseReview'];

/**
 * Indexes of earlier versions that others replace, dropped concurrently by the schema step. A GIN
 * index over the whole pointers of "assignPhysicians" (jsonb_path_ops) holds the same
 * "__type" and "className" for every row, so each look-up read those two keys' posting lists, as
 * long as the table: it grew with the network.
 */
export const REPLACED_INDEXES = REVIEWED_TABLES.map((table) => `velmora_${table}_assigned`);

export const QUERY_INDEXES = [
  // The chat: one case's entries, newest first.
  ['CVCareItem', 'velmora_care_item_case_created', '("CVCareId", "createdAt")'],
  // The care list of a day: an opener's own cases, and every case for a care expert.
  ['CVCare', 'velmora_care_opener_created', '("createdBy", "createdAt")'],
  ['CVCare', 'velmora_care_created', '("createdAt")'],
  // The patients named by care cases (patient records' rule and its markers).
  ['CVCare', 'velmora_care_patient', '("createdFor")'],
  // Every session-authenticated request and live event.
  ['_Session', 'velmora_session_token', '("sessionToken")'],
  ['Notification', 'velmora_notification_user_created', '("user", "createdAt")'],
  // A physician's requests (the requests list and every reviewed-case rule), and a case's requests.
  ['PhysiciansRequest', 'velmora_request_user_created', '("user", "createdAt")'],
  ['PhysiciansRequest', 'velmora_request_case', '("typeId")'],
  ['PhysicianWithdraw', 'velmora_withdraw_user', '("user")'],
  ['PhysicianWallet', 'velmora_wallet_reviewer', '("reviewer")'],
  // The new-case form's lookup by phone.
  ['UserDetailsModel', 'velmora_details_phone', '("phone")'],
  // The reviewed lists (newest first), the dashboard's day counts, the physicians assigned to a
  // case (by the objectIds of the pointers in "assignPhysicians", see CONTAINS_ALL), and a
  // patient's cases.
  ...REVIEWED_TABLES.flatMap((table) => [
    [table, `velmora_${table}_created`, '("createdAt")'],
    [table, `velmora_${table}_assigned_ids`, 'USING gin (velmora_pointer_ids("assignPhysicians")) WITH (fastupdate = off)'],
    [table, `velmora_${table}_patient`, '("createdBy")'],
  ]),
  // A patient's records, by the key that names the account (UserDetailsModel's is unique already).
  ...Object.entries(PATIENT_RECORD_KEYS)
    .filter(([table]) => table !== 'UserDetailsModel')
    .map(([table, key]) => [table, `velmora_${table}_patient`, `("${key}")`]),
];

/**
 * The objectIds of the pointers (objects with an "objectId") in a jsonb list, as a text array;
 * empty for anything else. What the assignment indexes hold.
 */
const POINTER_IDS = `CREATE OR REPLACE FUNCTION velmora_pointer_ids(list jsonb)
    RETURNS text[] LANGUAGE sql IMMUTABLE STRICT PARALLEL SAFE AS $fn$
      SELECT CASE WHEN jsonb_typeof(list) = 'array' THEN COALESCE(
        (SELECT array_agg(element ->> 'objectId') FROM jsonb_array_elements(list) AS element
          WHERE jsonb_typeof(element) = 'object' AND element ->> 'objectId' IS NOT NULL),
        '{}') ELSE '{}' END
    $fn$`;

/**
 * Parse Server answers `$all` on an array key with `array_contains_all`, a function no index can
 * look into. The same function is defined again as three conditions that together give Parse
 * Server's answer: the objectIds of the pointers asked for are among the list's (a GIN index on
 * velmora_pointer_ids serves this, and it only narrows: a contained pointer carries its
 * objectId), the containment `@>`, and Parse Server's own exact comparison of the elements (equal
 * elements are contained, so the answer is the same, nulls and the empty list included). The SQL
 * body has no subquery, so Postgres inlines it and the planner sees the indexed condition.
 */
const CONTAINS_ALL = [
  `CREATE OR REPLACE FUNCTION velmora_array_contains_all_exact("array" jsonb, "values" jsonb)
    RETURNS boolean LANGUAGE sql IMMUTABLE STRICT AS $fn$
      SELECT CASE
        WHEN 0 = jsonb_array_length("values") THEN false
        ELSE (SELECT count(*) FROM jsonb_array_elements_text("array") AS elt
              WHERE elt IN (SELECT jsonb_array_elements_text("values"))) = jsonb_array_length("values")
      END
    $fn$`,
  `CREATE OR REPLACE FUNCTION array_contains_all("array" jsonb, "values" jsonb)
    RETURNS boolean LANGUAGE sql IMMUTABLE AS $fn$
      SELECT velmora_pointer_ids("array") @> velmora_pointer_ids("values") AND "array" @> "values"
        AND velmora_array_contains_all_exact("array", "values")
    $fn$`,
];

/**
 * The triggers that keep "inCareCase" of the patient records true exactly while some care case
 * names the record's account: a record computes it when written; a case written, re-pointed or
 * deleted sets it again on the records of the accounts it named before and after.
 */
function careCaseMarkers() {
  const statements = [
    `CREATE OR REPLACE FUNCTION velmora_in_care_case(account text) RETURNS boolean LANGUAGE sql STABLE AS $fn$
      SELECT account IS NOT NULL AND EXISTS (SELECT 1 FROM "CVCare" WHERE "createdFor" = account)
    $fn$`,
  ];
  const refresh = (accounts) =>
    Object.entries(PATIENT_RECORD_KEYS).map(
      ([table, key]) => `UPDATE "${table}" SET "inCareCase" = velmora_in_care_case("${key}")
          WHERE "${key}" IN (${accounts}) AND "inCareCase" IS DISTINCT FROM velmora_in_care_case("${key}");`,
    );
  for (const [table, key] of Object.entries(PATIENT_RECORD_KEYS)) {
    const name = `velmora_${table}_in_care_case`;
    statements.push(
      `CREATE OR REPLACE FUNCTION "${name}"() RETURNS trigger LANGUAGE plpgsql AS $fn$
        BEGIN
          NEW."inCareCase" := velmora_in_care_case(NEW."${key}");
          RETURN NEW;
        END $fn$`,
      `CREATE OR REPLACE TRIGGER "${name}" BEFORE INSERT OR UPDATE ON "${table}" FOR EACH ROW EXECUTE FUNCTION "${name}"()`,
    );
  }
  // Statement-level, so that a bulk write of cases (an import) refreshes each account once.
  const events = {
    insert: ['INSERT', 'NEW TABLE AS changed_new', 'SELECT "createdFor" FROM changed_new'],
    update: [
      'UPDATE',
      'OLD TABLE AS changed_old NEW TABLE AS changed_new',
      `SELECT o."createdFor" FROM changed_old o JOIN changed_new n USING ("objectId") WHERE o."createdFor" IS DISTINCT FROM n."createdFor"
       UNION SELECT n."createdFor" FROM changed_old o JOIN changed_new n USING ("objectId") WHERE o."createdFor" IS DISTINCT FROM n."createdFor"`,
    ],
    delete: ['DELETE', 'OLD TABLE AS changed_old', 'SELECT "createdFor" FROM changed_old'],
  };
  for (const [event, [when, tables, accounts]] of Object.entries(events)) {
    const name = `velmora_care_patients_${event}`;
    statements.push(
      `CREATE OR REPLACE FUNCTION "${name}"() RETURNS trigger LANGUAGE plpgsql AS $fn$
        BEGIN
          ${refresh(accounts).join('\n          ')}
          RETURN NULL;
        END $fn$`,
      `CREATE OR REPLACE TRIGGER "${name}" AFTER ${when} ON "CVCare" REFERENCING ${tables} FOR EACH STATEMENT EXECUTE FUNCTION "${name}"()`,
    );
  }
  return statements;
}

/**
 * Reports of changed accounts on ACCOUNT_CHANGES_CHANNEL, for the processes that keep the
 * physicians of sessions (roles.mjs): a session ended or changed, a membership added or removed,
 * a profile or an account written. Postgres delivers them at commit to every listening process
 * and sends one report per account and transaction.
 */
function accountChangeReports() {
  const sources = [
    ['_Session', 'AFTER UPDATE OR DELETE', '"user"'],
    ['_Join:users:_Role', 'AFTER INSERT OR UPDATE OR DELETE', '"relatedId"'],
    ['PhysiciansModel', 'AFTER INSERT OR UPDATE OR DELETE', '"user"'],
    ['_User', 'AFTER UPDATE OR DELETE', '"objectId"'],
  ];
  const statements = [];
  sources.forEach(([table, when, key], i) => {
    const name = `velmora_account_change_${i}`;
    statements.push(
      `CREATE OR REPLACE FUNCTION "${name}"() RETURNS trigger LANGUAGE plpgsql AS $fn$
        BEGIN
          IF TG_OP <> 'INSERT' AND OLD.${key} IS NOT NULL THEN
            PERFORM pg_notify('${ACCOUNT_CHANGES_CHANNEL}', 'user:' || OLD.${key});
          END IF;
          IF TG_OP <> 'DELETE' AND NEW.${key} IS NOT NULL THEN
            PERFORM pg_notify('${ACCOUNT_CHANGES_CHANNEL}', 'user:' || NEW.${key});
          END IF;
          RETURN NULL;
        END $fn$`,
      `CREATE OR REPLACE TRIGGER "${name}" ${when} ON "${table}" FOR EACH ROW EXECUTE FUNCTION "${name}"()`,
    );
  });
  // A role renamed or removed changes what every membership means.
  statements.push(
    `CREATE OR REPLACE FUNCTION velmora_account_change_roles() RETURNS trigger LANGUAGE plpgsql AS $fn$
      BEGIN
        PERFORM pg_notify('${ACCOUNT_CHANGES_CHANNEL}', 'all');
        RETURN NULL;
      END $fn$`,
    `CREATE OR REPLACE TRIGGER velmora_account_change_roles AFTER UPDATE OR DELETE ON "_Role" FOR EACH STATEMENT EXECUTE FUNCTION velmora_account_change_roles()`,
  );
  return statements;
}

/** Sets "inCareCase" on every patient record where it is not what the cases say (a database that predates it). */
const markAllRecords = () =>
  Object.entries(PATIENT_RECORD_KEYS).map(
    ([table, key]) =>
      `UPDATE "${table}" SET "inCareCase" = velmora_in_care_case("${key}") WHERE "inCareCase" IS DISTINCT FROM velmora_in_care_case("${key}")`,
  );

/** Creates the index `name` unless a valid one exists; an invalid one (a concurrent build that failed) is built again. */
async function createIndexConcurrently(db, table, name, definition) {
  const existing = await db.oneOrNone(
    `SELECT i.indisvalid AS valid FROM pg_class c JOIN pg_index i ON i.indexrelid = c.oid
      WHERE c.relname = $1 AND c.relnamespace = 'public'::regnamespace`,
    [name],
  );
  if (existing?.valid) return false;
  if (existing) await db.none(`DROP INDEX CONCURRENTLY IF EXISTS "${name}"`);
  await db.none(`CREATE INDEX CONCURRENTLY IF NOT EXISTS "${name}" ON "${table}" ${definition}`);
  return true;
}

async function addServerKeys(serverURL, keys) {
  const headers = {
    'X-Parse-Application-Id': keys.appId,
    'X-Parse-Master-Key': keys.masterKey,
    'Content-Type': 'application/json',
  };
  for (const [className, fields] of Object.entries(SERVER_KEYS)) {
    const current = await fetch(`${serverURL}/schemas/${className}`, { headers }).then((response) => response.json());
    const missing = Object.fromEntries(Object.entries(fields).filter(([name]) => !(name in (current.fields ?? {}))));
    if (!Object.keys(missing).length) continue;
    const response = await fetch(`${serverURL}/schemas/${className}`, {
      method: 'PUT',
      headers,
      body: JSON.stringify({ className, fields: missing }),
    });
    if (!response.ok) throw new Error(`schema ${className}: ${await response.text()}`);
  }
}

/**
 * Adds the server-only keys and creates the unique indexes and triggers.
 * @param {string} serverURL
 * @param {{ appId: string, masterKey: string }} keys
 * @param {{ none(sql: string): Promise<unknown> }} db the Parse Server adapter's connection pool
 * @param {(...parts: string[]) => void} [log]
 */
export async function applyIndexes(serverURL, keys, db, log) {
  await addServerKeys(serverURL, keys);
  for (const [table, name, columns, where = `${columns} IS NOT NULL`] of UNIQUE_INDEXES) {
    try {
      await db.none(`CREATE UNIQUE INDEX IF NOT EXISTS "${name}" ON "${table}" (${columns}) WHERE ${where}`);
    } catch (error) {
      // Data written before the rule existed may hold duplicates; the backend still starts and
      // cloud code keeps checking, but the user is told why the guarantee is missing.
      log?.(`indexes: ${name} could not be created (${error.message}); remove the duplicate ${table} records`);
    }
  }
  for (const trigger of TRIGGERS) {
    await db.none(`CREATE OR REPLACE FUNCTION "${trigger.name}"() RETURNS trigger LANGUAGE plpgsql AS $fn$
      ${trigger.declare ? `DECLARE ${trigger.declare}` : ''}
      BEGIN ${trigger.body}
      END $fn$`);
    await db.none(`CREATE OR REPLACE TRIGGER "${trigger.name}" ${trigger.when} ON "${trigger.table}"
      FOR EACH ROW EXECUTE FUNCTION "${trigger.name}"()`);
  }
  await db.none(POINTER_IDS);
  for (const [table, name, definition] of QUERY_INDEXES) {
    try {
      await createIndexConcurrently(db, table, name, definition);
    } catch (error) {
      // Reads stay correct without an index, only slower; the operator is told which one is missing.
      log?.(`indexes: ${name} could not be created (${error.message})`);
    }
  }
  for (const statement of CONTAINS_ALL) await db.none(statement);
  for (const name of REPLACED_INDEXES) {
    try {
      await db.none(`DROP INDEX CONCURRENTLY IF EXISTS "${name}"`);
    } catch (error) {
      log?.(`indexes: ${name} could not be dropped (${error.message})`);
    }
  }
  // The markers are set for every record once, when their triggers are first created.
  const marked = await db.oneOrNone(`SELECT 1 FROM pg_trigger WHERE tgname = 'velmora_care_patients_insert'`);
  await db.tx(async (t) => {
    for (const statement of careCaseMarkers()) await t.none(statement);
    if (!marked) for (const statement of markAllRecords()) await t.none(statement);
    for (const statement of accountChangeReports()) await t.none(statement);
  });
}
