import { pointer } from '../../support/records';
import { reseed, restAsMaster, SEED_ACCOUNTS } from '../support/backend';

const CLASSES = [
  '_User',
  '_Role',
  'UserDetailsModel',
  'PhysiciansModel',
  'PhysiciansRequest',
  'Notification',
  'MedicalHistoryModel',
  'FamilyMemberModel',
  'HospitalRating',
  'DiagnosticDataModel',
  'SecondOpinionModel',
  'MedicalBoardModel',
  'CaseReview',
  'PhysicianWallet',
  'PhysicianWithdraw',
  'CVCare',
  'CVCareItem',
  'CVCarePatientInfo',
  'CVCareCoupon',
  'TransactionModel',
];

const where = (constraint: object) => encodeURIComponent(JSON.stringify(constraint));

// Postgres answers an unconstrained count with the planner's estimate; a constraint makes it exact.
async function count(className: string, constraint: object = { objectId: { $exists: true } }): Promise<number> {
  const path = className === '_User' ? '/users' : className === '_Role' ? '/roles' : `/classes/${className}`;
  const answer = await restAsMaster<{ count: number }>('GET', `${path}?count=1&limit=0&where=${where(constraint)}`);
  return answer.count;
}

async function first<T = any>(className: string, constraint: object): Promise<T> {
  const path = className === '_User' ? '/users' : `/classes/${className}`;
  const answer = await restAsMaster<{ results: T[] }>('GET', `${path}?limit=1&where=${where(constraint)}`);
  return answer.results[0];
}

describe('demo seed', () => {
  test.each(CLASSES)('fills %s', async (className) => {
    expect(await count(className)).toBeGreaterThan(0);
  });

  // Other suites write into the same database while this one runs, so duplicates are looked for
  // among records only the seed writes.
  test.each([
    ['_User', { username: SEED_ACCOUNTS.physician }],
    ['_User', { username: SEED_ACCOUNTS.patient2 }],
    ['_Role', { name: 'Reviewer' }],
    ['UserDetailsModel', { email: SEED_ACCOUNTS.faculty }],
    ['UserDetailsModel', { phone: '+8801712345678' }],
    ['PhysiciansModel', { email: SEED_ACCOUNTS.expert }],
    ['FamilyMemberModel', { firstName: 'Amina', lastname: 'Khatun' }],
    ['MedicalHistoryModel', { title: 'Appendix operation' }],
    ['DiagnosticDataModel', { title: 'ECG Report' }],
    ['HospitalRating', { comment: 'Excellent cardiac care.' }],
    ['SecondOpinionModel', { meetingLink: 'https://meet.velmora.test/so-rahim-bp' }],
    ['MedicalBoardModel', { meetingLink: 'https://meet.velmora.test/mb-amina-hf' }],
    ['CaseReview', { currentProblem: 'Headache with neck pain.' }],
    ['PhysiciansRequest', { currentProblem: 'Lapsed request' }],
    ['Notification', { message: 'Medical board meeting tomorrow at 12:00 PM.' }],
    ['PhysicianWallet', { careType: 'Medical Board', amount: 900 }],
    ['PhysicianWithdraw', { comment: 'First payout' }],
    ['CVCareCoupon', { code: 'save50' }],
    ['CVCareItem', { message: 'Give aspirin 300 mg now and arrange transfer.', itemType: 'Message' }],
    ['TransactionModel', { orderNumber: '4821093375612048' }],
  ])('running the seed again leaves one %s %o', async (className, constraint) => {
    const before = await count(className, constraint);
    await expect(reseed()).resolves.toEqual({ seeded: false });
    await expect(reseed()).resolves.toEqual({ seeded: false });
    const after = await count(className, constraint);
    expect(after).toBe(before);
    if (className !== 'CVCareItem' && className !== 'PhysicianWallet') expect(after).toBe(1);
  });

  test.each([
    [SEED_ACCOUNTS.physician, { type: 'physician', ccExpert: false, isApproved: true }],
    [SEED_ACCOUNTS.expert, { type: 'faculty', ccExpert: true, isApproved: true }],
    [SEED_ACCOUNTS.faculty, { type: 'faculty', ccExpert: false, isApproved: true }],
    [SEED_ACCOUNTS.applicant, { isApproved: false }],
  ])('%s has the profile %o and physician details', async (email, expected) => {
    const user = await first('_User', { username: email });
    const profile = await first('PhysiciansModel', { user: pointer('_User', user.objectId) });
    expect(profile).toMatchObject({ ...expected, email, name: expect.stringMatching(/^Dr\. /) });
    const details = await first('UserDetailsModel', { user: pointer('_User', user.objectId) });
    expect(details).toMatchObject({ userType: 'Reviewer', email, firstName: expect.any(String), lastname: expect.any(String) });
  });

  test('the patient has patient details and no physician profile', async () => {
    const user = await first('_User', { username: SEED_ACCOUNTS.patient });
    expect(await first('UserDetailsModel', { user: pointer('_User', user.objectId) })).toMatchObject({ userType: 'Patient', phone: expect.stringMatching(/^\+8801\d{9}$/) });
    expect(await count('PhysiciansModel', { user: pointer('_User', user.objectId) })).toBe(0);
  });

  test('patients hold one subscribed and one unsubscribed profile', async () => {
    expect(await count('UserDetailsModel', { userType: 'Patient', subscribed: true })).toBeGreaterThan(0);
    expect(await count('UserDetailsModel', { userType: 'Patient', subscribed: false })).toBeGreaterThan(0);
  });

  test.each(['Pending', 'Processing', 'Completed'])('the opening physician has several %s cases of today', async (status) => {
    const user = await first('_User', { username: SEED_ACCOUNTS.physician });
    const profile = await first('PhysiciansModel', { user: pointer('_User', user.objectId) });
    const now = new Date();
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    const next = new Date(midnight.getFullYear(), midnight.getMonth(), midnight.getDate() + 1);
    const cases = await restAsMaster<{ results: any[] }>(
      'GET',
      `/classes/CVCare?include=CVCarePatientInfo&where=${where({
        // Other suites open cases for this physician too; these are the seed's patients.
        patientName: { $in: ['Rahim Uddin', 'Salma Begum', 'Abdul Karim', 'Shirin Akter', 'Jamal Mia'] },
        status,
        createdBy: pointer('PhysiciansModel', profile.objectId),
        createdAt: { $gte: { __type: 'Date', iso: midnight.toISOString() }, $lt: { __type: 'Date', iso: next.toISOString() } },
      })}`,
    );
    expect(cases.results.length).toBeGreaterThanOrEqual(2);
    for (const care of cases.results) {
      expect(care.doctorName).toBe(profile.name);
      expect(care.CVCarePatientInfo).toMatchObject({ name: expect.any(String), phone: expect.stringMatching(/^\d{10}$/) });
    }
  });

  test('coupons are stored in lower case: a valid fixed, a valid percentage and an expired one', async () => {
    const coupons = (await restAsMaster<{ results: any[] }>('GET', '/classes/CVCareCoupon')).results;
    expect(coupons.every((coupon) => coupon.code === coupon.code.toLowerCase())).toBe(true);
    const now = Date.now();
    const valid = (coupon: any) => new Date(coupon.expiryDate.iso).getTime() > now;
    expect(coupons.some((coupon) => coupon.type === 'Fixed' && valid(coupon))).toBe(true);
    expect(coupons.some((coupon) => coupon.type !== 'Fixed' && valid(coupon))).toBe(true);
    expect(coupons.some((coupon) => !valid(coupon))).toBe(true);
  });

  test('the faculty reviewer has assigned cases of all three kinds, wallets of the three kinds and open requests', async () => {
    const user = await first('_User', { username: SEED_ACCOUNTS.faculty });
    const profile = await first('PhysiciansModel', { user: pointer('_User', user.objectId) });
    const assigned = { assignPhysicians: pointer('PhysiciansModel', profile.objectId) };
    for (const className of ['SecondOpinionModel', 'MedicalBoardModel', 'CaseReview']) {
      expect(await count(className, assigned)).toBeGreaterThan(0);
    }
    for (const careType of ['Second Opinion', 'Medical Board', 'Case Review']) {
      expect(await count('PhysicianWallet', { reviewer: pointer('_User', user.objectId), careType })).toBe(1);
    }
    expect(await count('PhysicianWithdraw', { user: pointer('_User', user.objectId) })).toBeGreaterThan(0);
    const recent = new Date(Date.now() - 200 * 60 * 60 * 1000);
    expect(
      await count('PhysiciansRequest', {
        user: pointer('_User', user.objectId),
        status: 'None',
        expired: false,
        createdAt: { $gt: { __type: 'Date', iso: recent.toISOString() } },
      }),
    ).toBeGreaterThanOrEqual(3);
  });

  test('medical history includes hospital stays, for the account holder and a family member', async () => {
    expect(await count('MedicalHistoryModel', { medType: 'Hospitalized_Event', createdFor: { $exists: false } })).toBeGreaterThan(0);
    expect(await count('MedicalHistoryModel', { medType: 'Hospitalized_Event', createdFor: { $exists: true } })).toBeGreaterThan(0);
  });

  test('seeded files are served from disk', async () => {
    const document = await first('DiagnosticDataModel', { title: 'ECG Report' });
    const response = await fetch(document.file.url);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('image/png');
  });
});
