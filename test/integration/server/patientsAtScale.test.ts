/**
 * A care expert reads the records of the patients of every care case, however many patients the
 * care cases name: past 100,000 distinct patients as well (more than one statement may list), and
 * still exactly those patients.
 */
import { pointer } from '../support/accounts';
import { SEED_ACCOUNTS } from '../support/backend';
import { withDatabase } from '../support/database';
import { call, masterCreate, query, sessionOf } from './hostile/hostileClient';

const GROWN = 100_001;
const tag = Date.now().toString(36);
/** Every grown case and its patient account share this prefix. */
const PREFIX = `scale${tag}`;

interface Patient {
  account: string;
  records: Record<string, string>;
}

/** A patient account id (no account needs to exist) with one record of a few patient classes. */
async function patient(name: string): Promise<Patient> {
  const account = `${PREFIX}${name}`;
  const named = pointer('_User', account);
  return {
    account,
    records: {
      UserDetailsModel: await masterCreate('UserDetailsModel', { user: named, firstName: name, lastname: tag, userType: 'Patient' }),
      FamilyMemberModel: await masterCreate('FamilyMemberModel', { createdBy: named, firstName: name, lastname: tag, relation: 'Mother' }),
      DiagnosticDataModel: await masterCreate('DiagnosticDataModel', { createdBy: named, title: `Echo ${name}` }),
    },
  };
}

let expert: string;
let opener: string;
let inCase: Patient;
let outside: Patient;

beforeAll(async () => {
  [expert, opener] = await Promise.all([sessionOf(SEED_ACCOUNTS.expert), sessionOf(SEED_ACCOUNTS.physician)]);
  inCase = await patient('incase');
  outside = await patient('outside');
  // Cases of long ago (no day list shows them), each naming its own patient; the first names `inCase`.
  await withDatabase((db) =>
    db.query(
      `INSERT INTO "CVCare" ("objectId", "createdAt", "updatedAt", "createdFor", "status")
       SELECT $1 || g, timestamptz '2001-01-01', timestamptz '2001-01-01', CASE WHEN g = 1 THEN $2 ELSE $1 || 'p' || g END, 'Completed'
       FROM generate_series(1, $3::int) AS g`,
      [PREFIX, inCase.account, GROWN],
    ),
  );
}, 120_000);

afterAll(async () => {
  await withDatabase((db) => db.query(`DELETE FROM "CVCare" WHERE "objectId" LIKE $1 || '%'`, [PREFIX]));
}, 120_000);

const CLASSES = ['UserDetailsModel', 'FamilyMemberModel', 'DiagnosticDataModel'];
const KEYS: Record<string, string> = { UserDetailsModel: 'user', FamilyMemberModel: 'createdBy', DiagnosticDataModel: 'createdBy' };

/** What `token` finds of both patients' records of `className`: by search, by count and by id. */
async function reads(token: string, className: string) {
  const key = KEYS[className];
  const where = { [key]: { $in: [pointer('_User', inCase.account), pointer('_User', outside.account)] } };
  const found = await call('GET', `/classes/${className}${query(where)}`, { token });
  const counted = await call('GET', `/classes/${className}${query(where, '&count=1&limit=0')}`, { token });
  const got = await Promise.all([inCase, outside].map((one) => call('GET', `/classes/${className}/${one.records[className]}`, { token })));
  return {
    statuses: [found.status, counted.status, ...got.map((answer) => answer.status)],
    found: (found.json.results ?? []).map((record: { objectId: string }) => record.objectId).sort(),
    count: counted.json.count,
    got: got.map((answer) => answer.status === 200),
  };
}

test.each(CLASSES)('a care expert reads %s of a patient named by one of 100,001 cases, and not of a patient of none', async (className) => {
  const seen = await reads(expert, className);
  expect(seen).toEqual({ statuses: [200, 200, 200, 404], found: [inCase.records[className]], count: 1, got: [true, false] });
});

test.each(CLASSES)('an opening physician of none of these cases reads neither patient\'s %s', async (className) => {
  const seen = await reads(opener, className);
  expect(seen).toEqual({ statuses: [200, 200, 404, 404], found: [], count: 0, got: [false, false] });
});

test('a care case that stops naming a patient closes the records to care experts; naming the patient again opens them', async () => {
  const first = `${PREFIX}1`;
  const setPatient = (account: string | null) =>
    withDatabase((db) => db.query(`UPDATE "CVCare" SET "createdFor" = $2 WHERE "objectId" = $1`, [first, account]));
  await setPatient(`${PREFIX}elsewhere`);
  expect((await reads(expert, 'FamilyMemberModel')).found).toEqual([]);
  await setPatient(inCase.account);
  expect((await reads(expert, 'FamilyMemberModel')).found).toEqual([inCase.records.FamilyMemberModel]);
  // A record written after its patient's case is marked as it is written.
  const later = await masterCreate('MedicalHistoryModel', { createdBy: pointer('_User', inCase.account), title: 'Angina' });
  const history = await call('GET', `/classes/MedicalHistoryModel/${later}`, { token: expert });
  expect(history.status).toBe(200);
});

test('whatever a writer stores as the marker, the record keeps what the cases say', async () => {
  await withDatabase(async (db) => {
    await db.query(`UPDATE "FamilyMemberModel" SET "inCareCase" = true WHERE "objectId" = $1`, [outside.records.FamilyMemberModel]);
    const { rows } = await db.query(`SELECT "inCareCase" FROM "FamilyMemberModel" WHERE "objectId" = $1`, [outside.records.FamilyMemberModel]);
    expect(rows[0].inCareCase).toBe(false);
  });
  expect((await reads(expert, 'FamilyMemberModel')).found).toEqual([inCase.records.FamilyMemberModel]);
});
