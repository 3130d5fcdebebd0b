/**
 * The lookup by phone is no directory: an account gets a bounded number of answers a minute, even
 * when it asks in parallel; every lookup is recorded for audits; and a lookup opens nothing of the
 * patient it finds — only a case saved for that patient does.
 */
import { newPhysician, pointer, TestPhysician } from '../../support/accounts';
import { restAsMaster } from '../../support/backend';
import { inParallel, masterCreate, rest, runFunction, sessionOf } from './moneySupport';

/**
 * Has to agree with the server's limit and with the number written in the refusal below; the burst
 * sizes of the tests are computed from it.
 */
const PER_MINUTE = 20;
/**
 * Compared word for word. Only the limit per minute is reached here: the busiest account makes 36
 * lookups, far below 200.
 */
const REFUSAL = 'You have looked up too many phone numbers (at most 20 a minute and 200 a day). Please wait before you look up another patient.';

let serial = 0;
/**
 * Gives a ten-digit number: 15 and the last eight digits of the time plus a counter. At
 * 1767225600123 with the counter at 4, the sum ends in 25600127 and the result is 1525600127. The
 * counter keeps calls within the same millisecond apart.
 */
const digitsOf = () => `15${String(Date.now() + serial++).slice(-8)}`;

/**
 * The user comes first because the other two records point to it. The phone is stored with +880 in
 * front, while the tests look it up by the bare digits. Each patient gets exactly one details
 * record and one diagnostic record, which the last test counts.
 */
async function patientWithPhone(digits: string) {
  const tag = `${Date.now().toString(36)}${serial++}`;
  const user = await restAsMaster<{ objectId: string }>('POST', '/users', { username: `limit-${tag}@velmora.test`, password: `Lm#${tag}x` });
  await masterCreate('UserDetailsModel', { user: pointer('_User', user.objectId), firstName: 'Nasima', lastname: 'Akter', userType: 'Patient', phone: `+880${digits}` });
  await masterCreate('DiagnosticDataModel', { title: 'ECG', createdBy: pointer('_User', user.objectId) });
  return user.objectId;
}

/**
 * The limit counts per account, so each test takes a new physician whose minute no other test has
 * used up.
 */
async function freshOpener(): Promise<{ physician: TestPhysician; session: string }> {
  const physician = await newPhysician({ type: 'physician' });
  return { physician, session: await sessionOf(physician.email, physician.password) };
}

/**
 * The limit counts by the clock's minute: a burst is started away from a minute's end, so that it
 * falls into one minute.
 */
async function awayFromMinuteEnd() {
  // Waits only during the last five seconds of a minute: at second 57 it goes on about three
  // seconds later, in the next minute. A burst therefore has at least five seconds to finish.
  while (Date.now() % 60_000 > 55_000) await new Promise((resolve) => setTimeout(resolve, 250));
}

/**
 * The phone is typed unknown so that a test can send any value, not just a proper number.
 */
const lookup = (session: string, phone: unknown) => runFunction('findPatientByPhone', { phone }, session);

/**
 * Reads with the master key, since no session may read these records. Ordering by creation lets a
 * test compare them with the order of its lookups.
 */
async function auditOf(userId: string) {
  const where = encodeURIComponent(JSON.stringify({ user: pointer('_User', userId) }));
  return (await restAsMaster<any>('GET', `/classes/PatientLookup?where=${where}&order=createdAt&limit=1000`)).results as any[];
}

test('an account gets 20 answers a minute, asked in parallel or not; then a clear refusal, and other accounts still get theirs', async () => {
  const [first, second] = await Promise.all([freshOpener(), freshOpener()]);
  const digits = digitsOf();
  await patientWithPhone(digits);
  await awayFromMinuteEnd();
  // 35 lookups at once: 20 must be answered and 15 refused. Sent together, they would expose a
  // count that is read first and raised later, as several could pass on the same old value.
  const answers = await inParallel(PER_MINUTE + 15, () => lookup(first.session, digits));
  const answered = answers.filter((answer) => answer.status === 200);
  const refused = answers.filter((answer) => answer.status !== 200);
  expect(answered).toHaveLength(PER_MINUTE);
  expect(answered.every((answer) => answer.body.result?.firstName === 'Nasima')).toBe(true);
  expect(refused).toHaveLength(15);
  for (const answer of refused) expect(answer).toEqual({ status: 400, body: { code: 155, error: REFUSAL } });
  // The refusal tells nothing of the patient, and holds for the next lookup too.
  expect(await lookup(first.session, digitsOf())).toEqual({ status: 400, body: { code: 155, error: REFUSAL } });
  // The same phone number is answered for another account in the same burst's wake, so the limit
  // belongs to the account and not to the number or the server.
  expect((await lookup(second.session, digits)).body.result?.firstName).toBe('Nasima');
});

test('every lookup is recorded: who, when, which patient, found or not, refused or not', async () => {
  const { physician, session } = await freshOpener();
  const found = digitsOf();
  const patientId = await patientWithPhone(found);
  const started = Date.now();
  // Awaited one after another, so that the records come back in this order.
  await lookup(session, found);
  await lookup(session, digitsOf());
  // As a regular expression this would match any phone; it must find nobody, and still leave a
  // record.
  await lookup(session, '.*');
  const records = await auditOf(physician.userId);
  // Only the compared fields are picked, as a record also has an id and dates. `toEqual` treats an
  // undefined patient like an absent one.
  expect(records.map(({ patient, found: wasFound, refused, physician: profile }) => ({ patient, found: wasFound, refused, profile }))).toEqual([
    { patient: pointer('_User', patientId), found: true, refused: false, profile: pointer('PhysiciansModel', physician.profileId) },
    { patient: undefined, found: false, refused: false, profile: pointer('PhysiciansModel', physician.profileId) },
    { patient: undefined, found: false, refused: false, profile: pointer('PhysiciansModel', physician.profileId) },
  ]);
  for (const record of records) expect(new Date(record.createdAt).getTime()).toBeGreaterThanOrEqual(started - 1000);

  // A patient's access can be audited by the patient's account.
  const byPatient = await restAsMaster<any>('GET', `/classes/PatientLookup?where=${encodeURIComponent(JSON.stringify({ patient: pointer('_User', patientId) }))}`);
  // The patient was created for this test, so exactly one lookup can have found it.
  expect(byPatient.results.map((record: any) => record.user)).toEqual([pointer('_User', physician.userId)]);

  // The records are the server's: no session lists, reads or writes them.
  for (const [method, path, body] of [
    ['GET', '/classes/PatientLookup', undefined],
    ['GET', `/classes/PatientLookup/${records[0].objectId}`, undefined],
    ['POST', '/classes/PatientLookup', { user: pointer('_User', physician.userId), found: false }],
    ['PUT', `/classes/PatientLookup/${records[0].objectId}`, { found: false }],
    ['DELETE', `/classes/PatientLookup/${records[0].objectId}`, undefined],
  ] as const) {
    const answer = await rest(method, path, body, session);
    expect(answer.status).toBeGreaterThanOrEqual(400);
  }
  // Still three records: the POST added none and the DELETE removed none.
  expect(await auditOf(physician.userId)).toHaveLength(3);
});

test('refused lookups are recorded as refused', async () => {
  const { physician, session } = await freshOpener();
  await awayFromMinuteEnd();
  // None of these 22 numbers belongs to a patient made here, so the test also shows that lookups
  // without a result use up the limit.
  await inParallel(PER_MINUTE + 2, () => lookup(session, digitsOf()));
  const records = await auditOf(physician.userId);
  expect(records).toHaveLength(PER_MINUTE + 2);
  // Which two are refused depends on arrival, so they are counted, not named.
  expect(records.filter((record) => record.refused === true)).toHaveLength(2);
});

test('a lookup opens nothing of the patient it finds; a case saved for that patient does', async () => {
  const { physician, session } = await freshOpener();
  const digits = digitsOf();
  const patientId = await patientWithPhone(digits);
  // Counts what the physician's session can see of the patient: diagnostic records plus details.
  // Records it may not read are simply absent from the results, so the sum is 0 when closed and 2
  // when open.
  const readable = async () => {
    const where = encodeURIComponent(JSON.stringify({ createdBy: pointer('_User', patientId) }));
    const answer = await rest('GET', `/classes/DiagnosticDataModel?where=${where}`, undefined, session);
    const details = await rest('GET', `/classes/UserDetailsModel?where=${encodeURIComponent(JSON.stringify({ user: pointer('_User', patientId) }))}`, undefined, session);
    return answer.body.results.length + details.body.results.length;
  };
  expect((await lookup(session, digits)).body.result?.firstName).toBe('Nasima');
  expect(await readable()).toBe(0);

  // A case that is not saved (refused: it is not paid for) opens nothing either.
  const info = await rest('POST', '/classes/CVCarePatientInfo', { name: 'Nasima Akter', phone: digits, age: 44, gender: 'Female', district: 'Khulna' }, session);
  // The patient information already carries the patient's phone; the case lacks only a coupon. The
  // refusal thus shows that neither the lookup nor the saved information opens anything by itself.
  const unpaid = await rest('POST', '/classes/CVCare', { patientName: 'Nasima Akter', status: 'Pending', createdBy: pointer('PhysiciansModel', physician.profileId), CVCarePatientInfo: pointer('CVCarePatientInfo', info.body.objectId) }, session);
  expect(unpaid.status).toBe(400);
  expect(await readable()).toBe(0);

  const code = `free${Date.now()}${serial++}`;
  // A fixed coupon that expires 86,400,000 ms, or one day, from now.
  const free = await masterCreate('CVCareCoupon', { code, type: 'Fixed', amount: 500, expiryDate: { __type: 'Date', iso: new Date(Date.now() + 86_400_000).toISOString() } });
  expect((await rest('POST', '/functions/resolveCoupon', { code }, session)).status).toBe(200);
  // Same physician, patient information and status as the refused case; the coupon is the only
  // difference, so the access gained below comes from the case being saved.
  const saved = await rest(
    'POST',
    '/classes/CVCare',
    { patientName: 'Nasima Akter', status: 'Pending', createdBy: pointer('PhysiciansModel', physician.profileId), CVCarePatientInfo: pointer('CVCarePatientInfo', info.body.objectId), coupon: pointer('CVCareCoupon', free) },
    session,
  );
  expect(saved.status).toBe(201);
  // One diagnostic record and one details record, the two that `patientWithPhone` created.
  expect(await readable()).toBe(2);
});
