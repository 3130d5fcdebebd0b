import { dependenciest } from '@/dependencies/dependenciest';
import type { CVCare } from '@/models/cvCare';
import { registerModels } from '@/models/registerModels';
import { CCViewModel } from '@/screens/cardiovascular_care/CCViewModel';
import { findEvery } from '@/services/liveQuery/reading';
import { firstScreen } from '@/services/push/firstScreen';

import { newPhysician, pointer, type TestPhysician } from '../support/accounts';
import { withPushDoubles } from '../support/pushDoubles';
import { initParse, restAsMaster, signInAs } from '../support/backend';

const doubles = withPushDoubles();

type Cast = { opening: TestPhysician; faculty: TestPhysician; expert: TestPhysician; other: TestPhysician };
let cast: Cast;
const caseIds: Record<string, string> = {};

async function openCase(by: TestPhysician, patientName: string): Promise<string> {
  const created = await restAsMaster<{ objectId: string }>('POST', '/classes/CVCare', {
    patientName,
    doctorName: by.name,
    status: 'Pending',
    isActive: true,
    createdBy: pointer('PhysiciansModel', by.profileId),
  });
  return created.objectId;
}

async function listedFor(who: TestPhysician, day?: Date): Promise<string[]> {
  await signInAs(who.email, who.password);
  const vm = new CCViewModel();
  await vm.getPhysician();
  if (day) vm.selectedDateForQuery = day;
  // Every case of the day, as the list reads them: other suites may add more than a page today.
  const cases: CVCare[] = await findEvery(vm.getQuery());
  return cases.map((c) => c.id!);
}

beforeAll(async () => {
  initParse();
  registerModels();
  dependenciest.init();
  // The lists of these tests count as drawn: push starts as soon as a profile is found.
  firstScreen.drawn();
  cast = {
    opening: await newPhysician({ type: 'physician' }),
    faculty: await newPhysician({ type: 'faculty', ccExpert: false }),
    expert: await newPhysician({ type: 'faculty', ccExpert: true }),
    other: await newPhysician({ type: 'resident' }),
  };
  caseIds.byOpening = await openCase(cast.opening, 'Rahim Uddin');
  caseIds.byFaculty = await openCase(cast.faculty, 'Karim Mia');
});

describe('the care list by role', () => {
  test.each([
    ['an opening physician', 'opening', ['byOpening'], ['byFaculty']],
    ['a faculty physician who is no care expert', 'faculty', ['byFaculty'], ['byOpening']],
    ['a care expert', 'expert', ['byOpening', 'byFaculty'], []],
    // The client asks for every case; the server keeps care cases to their participants.
    ['a physician of another type', 'other', [], ['byOpening', 'byFaculty']],
  ] as const)('%s sees the right cases of today', async (_case, who, sees, doesNotSee) => {
    const listed = await listedFor(cast[who]);
    for (const key of sees) expect(listed).toContain(caseIds[key]);
    for (const key of doesNotSee) expect(listed).not.toContain(caseIds[key]);
  });

  // The server narrows an opening physician's reads too; these look at what the list itself asks.
  test.each([
    ['an opening physician', 'opening', true],
    ['a faculty physician who is no care expert', 'faculty', true],
    ['a care expert', 'expert', false],
    ['a physician of another type', 'other', false],
  ] as const)('%s: the list asks for own cases only: %p', async (_case, who, ownOnly) => {
    await signInAs(cast[who].email, cast[who].password);
    const vm = new CCViewModel();
    await vm.getPhysician();
    const where = vm.getQuery().toJSON().where as Record<string, unknown>;
    if (ownOnly) expect(where.createdBy).toEqual(pointer('PhysiciansModel', cast[who].profileId));
    else expect(where).not.toHaveProperty('createdBy');
  });

  test('the list is newest first', async () => {
    const listed = await listedFor(cast.expert);
    expect(listed.indexOf(caseIds.byFaculty)).toBeLessThan(listed.indexOf(caseIds.byOpening));
  });

  test.each([
    ['yesterday', -1],
    ['tomorrow', 1],
  ])('%s does not list a case created today', async (_day, offset) => {
    const today = new Date();
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
    expect(await listedFor(cast.expert, day)).not.toContain(caseIds.byOpening);
  });
});

describe('finding the physician', () => {
  test('stores the device token and shows foreground messages in the chat channel, once per run', async () => {
    doubles.push.token = `cc-token-${Date.now()}`;
    await signInAs(cast.expert.email, cast.expert.password);
    // A list not yet drawn with its first result: no token yet.
    firstScreen.restart();
    const first = new CCViewModel();
    await first.getPhysician();
    // One turn of the event loop: what is not waiting would have asked by then.
    await new Promise((resolve) => setImmediate(resolve));
    expect(doubles.push.getTokenCalls).toBe(0);
    firstScreen.drawn();
    await first.pushSetUp;
    const second = new CCViewModel();
    await second.getPhysician();
    await second.pushSetUp;
    expect(first.physician?.id).toBe(cast.expert.profileId);
    const account = await restAsMaster<{ pushKey?: string }>('GET', `/users/${cast.expert.userId}`);
    expect(account.pushKey).toBe(doubles.push.token);
    await new Promise((resolve) => setTimeout(resolve, 20));
    doubles.push.deliverInForeground({ data: {}, notification: { title: 'Dr. A', body: 'New message' } });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(doubles.tray.shown).toEqual([
      expect.objectContaining({
        id: 5,
        channelKey: 'zazodezive',
        summary: 'chat',
        groupKey: 'chat',
        title: 'Dr. A',
      }),
    ]);
  });

  test('an account without a profile is refused the lookup, which the list shows; nothing is set up', async () => {
    const email = `noprofile-${Date.now()}@velmora.test`;
    await restAsMaster('POST', '/users', { username: email, email, password: 'NoProfile#1' });
    await signInAs(email, 'NoProfile#1');
    const vm = new CCViewModel();
    await expect(vm.getPhysician()).rejects.toThrow('Permission denied');
    expect(vm.physician).toBeNull();
    expect(doubles.push.getTokenCalls).toBe(0);
    expect(doubles.push.listenerCount).toBe(0);
  });
});

describe('the day window', () => {
  test('runs from the chosen local midnight up to, not including, the next', () => {
    const vm = new CCViewModel();
    vm.selectedDateForQuery = new Date(2024, 1, 29, 15, 30);
    const where = vm.getQuery().toJSON().where as { createdAt: Record<string, { iso: string }> };
    expect(new Date(where.createdAt.$gte.iso)).toEqual(new Date(2024, 1, 29));
    expect(new Date(where.createdAt.$lt.iso)).toEqual(new Date(2024, 2, 1));
    expect(where.createdAt.$lte).toBeUndefined();
  });
});
