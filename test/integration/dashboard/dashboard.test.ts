import Parse from 'parse/react-native';

import { dependenciest } from '@/dependencies/dependenciest';
import { Physician } from '@/models/physician';
import { registerModels } from '@/models/registerModels';
import { lastSevenDays } from '@/screens/dashboard/dashboardDays';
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
    const before = await vm.openedOn('review', days[0]);
    await createCases('review', 120, { assignPhysicians: [], status: 'Pending' });
    expect(await vm.openedOn('review', days[0])).toBe(before + 120);
    const yesterday = await vm.openedOn('review', days[1]);
    await createCases('review', 1, { assignPhysicians: [], status: 'Pending' });
    expect(await vm.openedOn('review', days[1])).toBe(yesterday);
  });
});
