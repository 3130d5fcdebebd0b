// Rules that must hold under concurrency are kept by Postgres itself: unique indexes and row
// triggers, created (idempotently) at every start after the class schema exists. Cloud code checks
// the same rules first to give a clear message; these are the guarantee when requests race.
//
// Every refusal raised here uses SQLSTATE 23505 (unique_violation): Parse Server turns that into
// its DUPLICATE_VALUE error (HTTP 400) instead of a 500.

/** Keys that only the server writes; added to the classes here because only these rules use them. */
const SERVER_KEYS = {
  // What is still to be taken from the wallet for this withdraw request.
  PhysicianWithdraw: { walletOpen: { type: 'Number' } },
  // The validated payment that paid for the case; one payment pays for one case.
  CVCare: { payment: { type: 'Pointer', targetClass: 'TransactionModel' } },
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
  for (const [table, name, columns] of UNIQUE_INDEXES) {
    try {
      await db.none(`CREATE UNIQUE INDEX IF NOT EXISTS "${name}" ON "${table}" (${columns}) WHERE ${columns} IS NOT NULL`);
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
}
