/**
 * Rules that say "once" hold for parallel writers: the database keeps them, so of ten writes
 * sent at the same moment exactly one is stored and the others are refused with a 4xx.
 */
import { newPhysician, pointer, TestPhysician } from '../../support/accounts';
import { restAsMaster } from '../../support/backend';
import { inParallel, masterCreate, masterGet, rest, sessionOf } from './moneySupport';

const PARALLEL = 10;

const accepted = (answers: { status: number }[]) => answers.filter((answer) => answer.status === 200 || answer.status === 201);
const refusedAsClientErrors = (answers: { status: number }[]) =>
  answers.filter((answer) => answer.status !== 200 && answer.status !== 201).every((answer) => answer.status >= 400 && answer.status < 500);

let opener: TestPhysician;
let openerSession: string;
let faculty: TestPhysician;
let facultySession: string;

beforeAll(async () => {
  [opener, faculty] = await Promise.all([newPhysician({ type: 'physician' }), newPhysician({ type: 'faculty' })]);
  [openerSession, facultySession] = await Promise.all([sessionOf(opener.email, opener.password), sessionOf(faculty.email, faculty.password)]);
});

test('ten parallel deliveries of one case review store exactly one comment, which stays', async () => {
  const reviewId = await masterCreate('CaseReview', { status: 'Pending', assignPhysicians: [pointer('PhysiciansModel', faculty.profileId)], physicianName: faculty.name });
  const answers = await inParallel(PARALLEL, (n) =>
    rest('PUT', `/classes/CaseReview/${reviewId}`, { physicianComment: `Comment number ${n}`, status: 'Delivered' }, facultySession),
  );
  expect(accepted(answers)).toHaveLength(1);
  expect(refusedAsClientErrors(answers)).toBe(true);
  const winner = answers.findIndex((answer) => answer.status === 200);
  expect(await masterGet('CaseReview', reviewId)).toMatchObject({ status: 'Delivered', physicianComment: `Comment number ${winner}` });
});

test("ten parallel feedbacks of the opener on a completed case store exactly one", async () => {
  const careId = await masterCreate('CVCare', {
    patientName: 'Feedback Patient',
    status: 'Completed',
    createdBy: pointer('PhysiciansModel', opener.profileId),
    presentedWith: 'x',
  });
  const answers = await inParallel(PARALLEL, (n) => rest('PUT', `/classes/CVCare/${careId}`, { lFeedback: `Feedback number ${n}` }, openerSession));
  expect(accepted(answers)).toHaveLength(1);
  expect(refusedAsClientErrors(answers)).toBe(true);
  const winner = answers.findIndex((answer) => answer.status === 200);
  expect((await masterGet('CVCare', careId)).lFeedback).toBe(`Feedback number ${winner}`);
});

test('ten parallel free cases on one patient-information record: one case holds it', async () => {
  const code = `free${Date.now()}`;
  const couponId = await masterCreate('CVCareCoupon', {
    code,
    type: 'Percentage',
    amount: 100,
    expiryDate: { __type: 'Date', iso: new Date(Date.now() + 86_400_000).toISOString() },
  });
  expect((await rest('POST', '/functions/resolveCoupon', { code }, openerSession)).status).toBe(200);
  const info = await rest('POST', '/classes/CVCarePatientInfo', { name: 'Shared Patient', phone: '1711111111', district: 'Dhaka', age: 50, gender: 'Male' }, openerSession);
  expect(info.status).toBe(201);
  const answers = await inParallel(PARALLEL, () =>
    rest(
      'POST',
      '/classes/CVCare',
      {
        patientName: 'Shared Patient',
        status: 'Pending',
        createdBy: pointer('PhysiciansModel', opener.profileId),
        CVCarePatientInfo: pointer('CVCarePatientInfo', info.body.objectId),
        coupon: pointer('CVCareCoupon', couponId),
      },
      openerSession,
    ),
  );
  expect(accepted(answers)).toHaveLength(1);
  expect(refusedAsClientErrors(answers)).toBe(true);
  const where = encodeURIComponent(JSON.stringify({ CVCarePatientInfo: pointer('CVCarePatientInfo', info.body.objectId) }));
  expect((await restAsMaster<{ count: number }>('GET', `/classes/CVCare?where=${where}&count=1&limit=0`)).count).toBe(1);
});
