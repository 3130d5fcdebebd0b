/**
 * The new-case form's lookup of a patient by phone: one cloud function that answers what the
 * summary shows of one patient for a full phone number, and nothing for anything less; and the
 * case's patient and price, which the server takes from the same lookup, whatever the client names.
 */
import { newPhysician, pointer, TestPhysician } from '../../support/accounts';
import { itConfig, restAsMaster, SEED_ACCOUNTS } from '../../support/backend';
import { masterCreate, masterGet, rest, runFunction, sessionOf } from './moneySupport';

const SUMMARY_KEYS = ['birthDate', 'district', 'firstName', 'gender', 'lastname', 'phone', 'subscribed'];

let opener: TestPhysician;
let session: string;
let serial = 0;
const digitsOf = () => `16${String(Date.now() + serial++).slice(-8)}`;

/** A patient account with a profile whose phone is `phone` as stored. */
async function patientWithPhone(phone: string, attrs: Record<string, unknown> = {}) {
  const tag = `${Date.now().toString(36)}${serial++}`;
  const user = await restAsMaster<{ objectId: string }>('POST', '/users', { username: `lookup-${tag}@velmora.test`, email: `lookup-${tag}@velmora.test`, password: `Lk#${tag}` });
  await masterCreate('UserDetailsModel', {
    user: pointer('_User', user.objectId),
    firstName: 'Shahida',
    lastname: 'Parvin',
    email: `lookup-${tag}@velmora.test`,
    userType: 'Patient',
    phone,
    birthDate: { __type: 'Date', iso: '1971-03-09T00:00:00.000Z' },
    gender: 'Female',
    bloodGroup: 'AB-',
    occupation: 'Nurse',
    district: 'Barishal',
    subscribed: true,
    ...attrs,
  });
  return user.objectId;
}

const lookupAs = (as: string | undefined, phone: unknown) => runFunction('findPatientByPhone', { phone }, as as string);
const lookup = (phone: unknown) => lookupAs(session, phone);

beforeAll(async () => {
  opener = await newPhysician({ type: 'physician' });
  session = await sessionOf(opener.email, opener.password);
});

describe('the lookup by phone', () => {
  test('answers the summary\'s fields of the patient found, and nothing else of the profile', async () => {
    const digits = digitsOf();
    await patientWithPhone(`+880${digits}`);
    const answer = await lookup(digits);
    expect(answer.status).toBe(200);
    expect(Object.keys(answer.body.result).sort()).toEqual(SUMMARY_KEYS);
    expect(answer.body.result).toEqual({
      firstName: 'Shahida',
      lastname: 'Parvin',
      district: 'Barishal',
      gender: 'Female',
      birthDate: { __type: 'Date', iso: '1971-03-09T00:00:00.000Z' },
      phone: `+880${digits}`,
      subscribed: true,
    });
  });

  test.each([
    ['with the country code', (d: string) => `+880${d}`],
    ['with the trunk zero', (d: string) => `0${d}`],
    ['as the ten digits', (d: string) => d],
  ])('finds a profile whose phone is stored %s', async (_how, stored) => {
    const digits = digitsOf();
    await patientWithPhone(stored(digits), { firstName: 'Stored' });
    expect((await lookup(digits)).body.result).toMatchObject({ firstName: 'Stored', phone: stored(digits) });
  });

  test.each([
    ['nine of the ten digits', (d: string) => d.slice(1)],
    ['the last eight digits', (d: string) => d.slice(2)],
    ['the first five digits', (d: string) => d.slice(0, 5)],
    ['eleven digits', (d: string) => `${d}0`],
    ['the number with its country code', (d: string) => `+880${d}`],
    ['a pattern that matches anything', () => '.*'],
    ['digits with a pattern', (d: string) => `${d.slice(0, 8)}.*`],
    ['nothing', () => ''],
  ])('finds nobody for %s', async (_what, typed) => {
    const digits = digitsOf();
    await patientWithPhone(`+880${digits}`);
    expect(await lookup(typed(digits))).toEqual({ status: 200, body: { result: null } });
  });

  test('does not take a physician\'s own details for a patient', async () => {
    const details = await restAsMaster<any>('GET', `/classes/UserDetailsModel?where=${encodeURIComponent(JSON.stringify({ email: SEED_ACCOUNTS.expert }))}`);
    const digits = String(details.results[0].phone).replace('+880', '');
    expect(digits).toMatch(/^\d{10}$/);
    expect((await lookup(digits)).body.result).toBeNull();
  });

  test.each([
    ['a care expert', async () => { const expert = await newPhysician({ type: 'faculty', ccExpert: true }); return sessionOf(expert.email, expert.password); }],
    ['a patient account', () => sessionOf(SEED_ACCOUNTS.patient, itConfig().demoPassword)],
    ['a client without a session', async () => undefined],
  ])('is refused to %s, who opens no case', async (_who, as) => {
    const answer = await lookupAs(await as(), '1712345678');
    expect(answer.status).toBe(400);
    expect(answer.body.code).toBe(119);
  });

  test('refuses a phone that is no text', async () => {
    expect((await lookup({ $regex: '.*' })).body.code).toBe(162);
    expect((await lookup(['1712345678'])).body.code).toBe(162);
  });
});

describe('the patient and the price of a new case', () => {
  /**
   * Opens a case for the patient information's `phone` with a coupon of 300 off: free for a
   * subscribed patient (250), 200 TK otherwise (refused here, nothing paid).
   */
  async function openWithCoupon(phone: string, createdFor?: string) {
    const code = `l${Date.now()}${serial++}`;
    const coupon = await masterCreate('CVCareCoupon', { code, type: 'Fixed', amount: 300, expiryDate: { __type: 'Date', iso: new Date(Date.now() + 86_400_000).toISOString() } });
    await rest('POST', '/functions/resolveCoupon', { code }, session);
    const info = await rest('POST', '/classes/CVCarePatientInfo', { name: 'Looked Up', phone, district: 'Dhaka', age: 52, gender: 'Female' }, session);
    return rest(
      'POST',
      '/classes/CVCare',
      {
        patientName: 'Looked Up',
        status: 'Pending',
        isActive: true,
        createdBy: pointer('PhysiciansModel', opener.profileId),
        CVCarePatientInfo: pointer('CVCarePatientInfo', info.body.objectId),
        coupon: pointer('CVCareCoupon', coupon),
        ...(createdFor ? { createdFor: pointer('_User', createdFor) } : {}),
      },
      session,
    );
  }

  test('a case for the phone of a subscribed patient names that patient and is priced as subscribed', async () => {
    const digits = digitsOf();
    const patient = await patientWithPhone(`+880${digits}`);
    const saved = await openWithCoupon(digits);
    expect(saved.status).toBe(201);
    expect((await masterGet('CVCare', saved.body.objectId)).createdFor).toEqual(pointer('_User', patient));
  });

  test('naming another patient does not change whose case it is', async () => {
    const digits = digitsOf();
    const patient = await patientWithPhone(`+880${digits}`);
    const other = await patientWithPhone(`+880${digitsOf()}`);
    const saved = await openWithCoupon(digits, other);
    expect(saved.status).toBe(201);
    expect((await masterGet('CVCare', saved.body.objectId)).createdFor).toEqual(pointer('_User', patient));
  });

  test('naming a subscribed patient for a phone of nobody pays the full price and names nobody', async () => {
    const subscribed = await patientWithPhone(`+880${digitsOf()}`);
    const refused = await openWithCoupon(digitsOf(), subscribed);
    expect(refused).toMatchObject({ status: 400, body: { error: 'This case costs 200 TK: choose the payment it is saved with.' } });
    const freeCode = `f${Date.now()}`;
    const free = await masterCreate('CVCareCoupon', { code: freeCode, type: 'Fixed', amount: 500, expiryDate: { __type: 'Date', iso: new Date(Date.now() + 86_400_000).toISOString() } });
    await rest('POST', '/functions/resolveCoupon', { code: freeCode }, session);
    const info = await rest('POST', '/classes/CVCarePatientInfo', { name: 'Nobody', phone: digitsOf(), district: 'Dhaka', age: 30, gender: 'Male' }, session);
    const saved = await rest(
      'POST',
      '/classes/CVCare',
      { patientName: 'Nobody', status: 'Pending', createdBy: pointer('PhysiciansModel', opener.profileId), CVCarePatientInfo: pointer('CVCarePatientInfo', info.body.objectId), coupon: pointer('CVCareCoupon', free), createdFor: pointer('_User', subscribed) },
      session,
    );
    expect(saved.status).toBe(201);
    expect(await masterGet('CVCare', saved.body.objectId)).not.toHaveProperty('createdFor');
  });

  test('a case for the phone of a patient who is not subscribed pays 200 after the coupon', async () => {
    const digits = digitsOf();
    await patientWithPhone(`+880${digits}`, { subscribed: false });
    expect((await openWithCoupon(digits)).body.error).toBe('This case costs 200 TK: choose the payment it is saved with.');
  });
});
