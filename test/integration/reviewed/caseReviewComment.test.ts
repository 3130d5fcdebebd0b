import { dependenciest } from '@/dependencies/dependenciest';
import { CaseReview } from '@/models/case_review';
import { registerModels } from '@/models/registerModels';
import { CaseReviewViewmodel } from '@/screens/case_review/CaseReviewViewmodel';

import { newAccount, newPhysician, pointer, type TestPhysician } from '../support/accounts';
import { initParse, restAsMaster, signInAs } from '../support/backend';

let reviewer: TestPhysician;
let stranger: TestPhysician;
let patient: string;

async function openReview(extra: Record<string, unknown> = {}): Promise<string> {
  const { objectId } = await restAsMaster<{ objectId: string }>('POST', '/classes/CaseReview', {
    createdBy: pointer('_User', patient),
    status: 'Processing',
    currentProblem: 'Chest discomfort',
    existingSummary: 'Exertional symptoms',
    physicianName: reviewer.name,
    assignPhysicians: [pointer('PhysiciansModel', reviewer.profileId)],
    ...extra,
  });
  return objectId;
}

const stored = (id: string) => restAsMaster<Record<string, unknown>>('GET', `/classes/CaseReview/${id}`);

async function commentAs(who: TestPhysician, id: string, comment: string) {
  await signInAs(who.email, who.password);
  const vm = new CaseReviewViewmodel();
  // A physician who may not even read the case still gets to try, with a record of its id.
  const review = (await vm.loadCase(id)) ?? Object.assign(new CaseReview(), { id });
  vm.careComment = comment;
  return vm.sendComment(review);
}

beforeAll(async () => {
  initParse();
  registerModels();
  dependenciest.init();
  reviewer = await newPhysician({ type: 'faculty' });
  stranger = await newPhysician({ type: 'faculty' });
  patient = (await newAccount()).userId;
});

test('the case-review list holds the reviews assigned to the physician, newest first', async () => {
  const older = await openReview();
  const newer = await openReview({ status: 'Pending' });
  await signInAs(reviewer.email, reviewer.password);
  const ids = (await new CaseReviewViewmodel().loadAssignedCases()).map((r) => r.id);
  expect(ids.indexOf(newer)).toBeLessThan(ids.indexOf(older));
  expect(ids.indexOf(older)).toBeGreaterThanOrEqual(0);
});

test('a comment changes exactly "physicianComment" and "status" (to "Delivered"), line breaks kept', async () => {
  const id = await openReview();
  const before = await stored(id);
  const comment = 'Stable angina likely.\n\nStart aspirin; exercise test within two weeks.';
  const response = await commentAs(reviewer, id, comment);
  expect(response?.success).toBe(true);
  if (response?.success) expect(response.result.physicianComment).toBe(comment);
  const after = await stored(id);
  const changed = Object.keys({ ...before, ...after }).filter(
    (key) => key !== 'updatedAt' && JSON.stringify(before[key]) !== JSON.stringify(after[key]),
  );
  expect(changed.sort()).toEqual(['physicianComment', 'status']);
  expect(after).toMatchObject({ physicianComment: comment, status: 'Delivered' });
});

test('the server refuses the comment of a physician the case is not assigned to, and nothing changes', async () => {
  const id = await openReview();
  const response = await commentAs(stranger, id, 'Not my case');
  // Refused outright, or not found when reads are narrowed to the case's physicians.
  const refused = response === undefined || (!response.success && response.error.code === 119);
  expect({ refused, response }).toMatchObject({ refused: true });
  expect(await stored(id)).toMatchObject({ status: 'Processing' });
  expect((await stored(id)).physicianComment).toBeUndefined();
});

test('a delivered case review keeps its comment: a second one is refused', async () => {
  const id = await openReview({ status: 'Delivered', physicianComment: 'First and final.' });
  const response = await commentAs(reviewer, id, 'A second thought');
  expect(response).toMatchObject({ success: false, error: { code: 119 } });
  expect(await stored(id)).toMatchObject({ status: 'Delivered', physicianComment: 'First and final.' });
});

test('a case that no longer exists gets nothing written and no response', async () => {
  expect(await commentAs(reviewer, 'goneReview01', 'Too late')).toBeUndefined();
});
