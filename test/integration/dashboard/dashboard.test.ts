import Parse from 'parse/react-native';

import { dependenciest } from '@/dependencies/dependenciest';
import { Physician } from '@/models/physician';
import { registerModels } from '@/models/registerModels';
import { lastSevenDays } from '@/screens/dashboard/dashboardDays';
import { reviewedCasesPerDay } from '@/services/dashboard/chartCounts';
import { CASE_CLASSES, ReviewerDashboardViewmodel, type CaseKind } from '@/screens/dashboard/ReviewerDashboardViewmodel';

import { newPhysician, pointer, type TestPhysician } from '../support/accounts';
import { initParse, restAsMaster, signInAs } from '../support/backend';

let reviewer: TestPhysician;
let profile: Physician;

/** Creates `n` cases of `kind` through the batch endpoint, 50 a request. */
async function createCases(kind: CaseKind, n: number, attrs: Record<string, unknown>): Promise<void> {
  for (let done = 0; done < n; done += 50) {
    const requests = Array.from({ length: Math.min(50, n - done) }, () => ({
      method: 'POST',
      path: `/parse/classes/${CASE_CLASSES[kind]}`,
      body: attrs,
    }));
    await restAsMaster('POST', '/batch', { requests });
  }
}

beforeAll(async () => {
  initParse();
  registerModels();
  dependenciest.init();
  reviewer = await newPhysician({ type: 'faculty' });
  const assigned = { assignPhysicians: [pointer('PhysiciansModel', reviewer.profileId)] };
  await createCases('opinion', 150, { ...assigned, status: 'Delivered' });
  await createCases('opinion', 3, { ...assigned, status: 'Processing' });
  await createCases('opinion', 2, { ...assigned, status: 'Pending' });
  await createCases('board', 3, { ...assigned, status: 'Processing' });
  await createCases('board', 2, { ...assigned, status: 'Delivered' });
  await createCases('review', 1, { ...assigned, status: 'Processing' });
  await createCases('review', 4, { assignPhysicians: [], status: 'Processing' });
  await signInAs(reviewer.email, reviewer.password);
  profile = (await new Parse.Query(Physician).equalTo('user', await Parse.User.currentAsync()).first())!;
});

afterAll(async () => {
  await Parse.User.logOut().catch(() => undefined);
});

describe('dashboard counts', () => {
  test.each<[CaseKind, 'Processing' | 'Delivered', number]>([
    ['opinion', 'Delivered', 150],
    ['opinion', 'Processing', 3],
    ['board', 'Processing', 3],
    ['board', 'Delivered', 2],
    ['review', 'Processing', 1],
    ['review', 'Delivered', 0],
  ])('%s cases in %s: %p (true counts, only the own, "Pending" on no card)', async (kind, status, expected) => {
    expect(await new ReviewerDashboardViewmodel().assignedCount(kind, profile, status)).toBe(expected);
  });
});

describe('the chart', () => {
  test("counts today's cases of every physician, and none on the days before for cases made now", async () => {
    const vm = new ReviewerDashboardViewmodel();
    const days = lastSevenDays(new Date());
    const before = await vm.openedPerDay(days);
    await createCases('review', 120, { assignPhysicians: [], status: 'Pending' });
    const after = await vm.openedPerDay(days);
    expect(after.review[0]).toBe(before.review[0] + 120);
    expect(after.review.slice(1)).toEqual(before.review.slice(1));
    expect(after.board).toEqual(before.board);
    expect(after.opinion).toEqual(before.opinion);
    expect(after.review).toHaveLength(7);
  });

  test('counts cases the physician cannot read: the counts come from the server, the cases do not', async () => {
    const vm = new ReviewerDashboardViewmodel();
    const days = lastSevenDays(new Date());
    const before = await vm.openedPerDay(days);
    await createCases('board', 2, { assignPhysicians: [], status: 'Pending', currentDiagnostic: 'Not for this reviewer' });
    expect((await vm.openedPerDay(days)).board[0]).toBe(before.board[0] + 2);
    const readable = await new Parse.Query(CASE_CLASSES.board).equalTo('currentDiagnostic', 'Not for this reviewer').count();
    expect(readable).toBe(0);
  });

  test.each([
    ['no day', []],
    ['eight days', Array.from({ length: 8 }, (_, i) => lastSevenDays(new Date())[i % 7])],
    ['a window of one minute', [{ start: new Date(Date.now() - 60_000), end: new Date() }]],
    ['a window of a week', [{ start: new Date(Date.now() - 7 * 86_400_000), end: new Date() }]],
    ['an end before the start', [{ start: new Date(), end: new Date(Date.now() - 86_400_000) }]],
  ])('the server refuses %s: the chart asks for whole days only', async (_what, days) => {
    await expect(reviewedCasesPerDay(days)).rejects.toMatchObject({ code: Parse.Error.INVALID_VALUE });
  });
});
