import { renderHook, waitFor } from '@testing-library/react-native';
import Parse from 'parse/react-native';

import { dependenciest } from '@/dependencies/dependenciest';
import type { PhysiciansRequest } from '@/models/physicians_request';
import { registerModels } from '@/models/registerModels';
import { useLiveList } from '@/data/live/useLiveList';
import { RequestViewmodel } from '@/screens/requests/RequestViewmodel';

import { newPhysician, pointer, type TestPhysician } from '../support/accounts';
import { initParse, restAsMaster, signInAs } from '../support/backend';

const HOUR = 60 * 60 * 1000;
const LIVE = { timeout: 10000, interval: 50 };

let reviewer: TestPhysician;
let colleague: TestPhysician;

async function masterCreate(className: string, body: object): Promise<string> {
  return (await restAsMaster<{ objectId: string }>('POST', `/classes/${className}`, body)).objectId;
}

/** A request to `to` as the server writes one; `attrs` override the open defaults. */
async function requestFor(to: TestPhysician, attrs: Record<string, unknown> = {}): Promise<string> {
  const caseId = await masterCreate('CaseReview', { status: 'Pending', assignPhysicians: [], physicianName: '--' });
  return masterCreate('PhysiciansRequest', {
    user: pointer('_User', to.userId),
    physician: pointer('PhysiciansModel', to.profileId),
    type: 'Case Review',
    typeId: caseId,
    currentProblem: 'Dizziness after standing up.',
    status: 'None',
    expired: false,
    ...attrs,
  });
}

async function listedAt(now: Date): Promise<string[]> {
  const user = (await Parse.User.currentAsync())!;
  const found = await new RequestViewmodel().openRequestsQuery(user, now).find();
  return found.map((request) => request.id!);
}

beforeAll(async () => {
  initParse();
  registerModels();
  dependenciest.init();
  reviewer = await newPhysician({ type: 'faculty' });
  colleague = await newPhysician({ type: 'faculty' });
});

afterAll(async () => {
  const client = await Parse.CoreManager.getLiveQueryController().getDefaultLiveQueryClient();
  await client.close();
  await Parse.User.logOut().catch(() => undefined);
});

describe('which requests are open', () => {
  test.each<[string, Record<string, unknown>, 'reviewer' | 'colleague', boolean]>([
    ['an open request', {}, 'reviewer', true],
    ['an answered request', { status: 'Accepted' }, 'reviewer', false],
    ['a request without a status', { status: undefined }, 'reviewer', false],
    ['an expired request', { expired: true }, 'reviewer', false],
    ["another physician's request", {}, 'colleague', false],
  ])('%s %j to the %s is listed: %p', async (_case, attrs, to, listed) => {
    const id = await requestFor(to === 'reviewer' ? reviewer : colleague, attrs);
    await signInAs(reviewer.email, reviewer.password);
    expect((await listedAt(new Date())).includes(id)).toBe(listed);
  });

  // The request is made now; the list is asked for as it would be 199 and 201 hours later.
  test.each([
    [199, true],
    [201, false],
  ])('a request %p hours old is listed: %p', async (hours, listed) => {
    const id = await requestFor(reviewer);
    await signInAs(reviewer.email, reviewer.password);
    expect((await listedAt(new Date(Date.now() + hours * HOUR))).includes(id)).toBe(listed);
  });

  test('newest first', async () => {
    const older = await requestFor(reviewer);
    const newer = await requestFor(reviewer);
    await signInAs(reviewer.email, reviewer.password);
    const ids = await listedAt(new Date());
    expect(ids.indexOf(newer)).toBeLessThan(ids.indexOf(older));
  });
});

describe('the live list of requests', () => {
  test('a request made elsewhere appears, and leaves when it is answered or lapses', async () => {
    await signInAs(reviewer.email, reviewer.password);
    const user = (await Parse.User.currentAsync())!;
    const vm = new RequestViewmodel();
    const now = new Date();
    const { result, unmount } = renderHook(() =>
      useLiveList<PhysiciansRequest>(() => vm.openRequestsQuery(user, now), [user.id]),
    );
    await waitFor(() => expect(result.current.state).toBe('ready'), LIVE);

    const first = await requestFor(reviewer, { currentProblem: 'Live one' });
    const second = await requestFor(reviewer, { currentProblem: 'Live two' });
    await waitFor(() => expect(result.current.items.map((r) => r.id).slice(0, 2)).toEqual([second, first]), LIVE);
    expect(result.current.items[0].currentProblem).toBe('Live two');

    await restAsMaster('PUT', `/classes/PhysiciansRequest/${first}`, { status: 'Rejected' });
    await restAsMaster('PUT', `/classes/PhysiciansRequest/${second}`, { expired: true });
    await waitFor(() => {
      const ids = result.current.items.map((r) => r.id);
      expect(ids).not.toContain(first);
      expect(ids).not.toContain(second);
    }, LIVE);
    unmount();
  });
});

describe('answering a request', () => {
  const kinds = [
    ['Medical Board', 'MedicalBoardModel'],
    ['Second Opinion', 'SecondOpinionModel'],
    ['Case Review', 'CaseReview'],
  ] as const;

  /** A case of `className` with the reviewer already on it (array and, for boards and opinions, relation). */
  async function caseWithReviewer(className: string, assigned: boolean): Promise<string> {
    const body: Record<string, unknown> = {
      status: 'Pending',
      physicianName: assigned ? reviewer.name : '--',
      assignPhysicians: assigned ? [pointer('PhysiciansModel', reviewer.profileId)] : [],
    };
    if (assigned && className !== 'CaseReview') {
      body.assignedPhysicians = { __op: 'AddRelation', objects: [pointer('PhysiciansModel', reviewer.profileId)] };
    }
    return masterCreate(className, body);
  }

  async function openRequestFor(type: string, caseId: string): Promise<PhysiciansRequest> {
    const id = await masterCreate('PhysiciansRequest', {
      user: pointer('_User', reviewer.userId),
      physician: pointer('PhysiciansModel', reviewer.profileId),
      type,
      typeId: caseId,
      status: 'None',
      expired: false,
    });
    await signInAs(reviewer.email, reviewer.password);
    const user = (await Parse.User.currentAsync())!;
    return (await new RequestViewmodel().openRequestsQuery(user, new Date()).equalTo('objectId', id).first())!;
  }

  const storedCase = (className: string, id: string) => restAsMaster<any>('GET', `/classes/${className}/${id}`);
  const storedRequest = (id: string) => restAsMaster<any>('GET', `/classes/PhysiciansRequest/${id}`);
  async function relationIds(className: string, caseId: string): Promise<string[]> {
    const where = encodeURIComponent(
      JSON.stringify({ $relatedTo: { object: pointer(className, caseId), key: 'assignedPhysicians' } }),
    );
    const { results } = await restAsMaster<{ results: { objectId: string }[] }>('GET', `/classes/PhysiciansModel?where=${where}`);
    return results.map((profile) => profile.objectId);
  }

  test.each(kinds)('accepting a %s request adds the physician once and closes the request', async (type, className) => {
    const caseId = await caseWithReviewer(className, false);
    const request = await openRequestFor(type, caseId);
    await new RequestViewmodel().answer(request, 'Accepted');
    expect((await storedCase(className, caseId)).assignPhysicians).toEqual([pointer('PhysiciansModel', reviewer.profileId)]);
    expect((await storedRequest(request.id!)).status).toBe('Accepted');
  });

  test.each(kinds)('rejecting a %s request removes the physician by the kind\'s rules', async (type, className) => {
    const caseId = await caseWithReviewer(className, true);
    const request = await openRequestFor(type, caseId);
    await new RequestViewmodel().answer(request, 'Rejected');
    const stored = await storedCase(className, caseId);
    expect(stored.assignPhysicians).toEqual([]);
    expect(stored.physicianName).toBe(className === 'MedicalBoardModel' ? reviewer.name : '--');
    if (className !== 'CaseReview') expect(await relationIds(className, caseId)).toEqual([]);
    expect((await storedRequest(request.id!)).status).toBe('Rejected');
  });

  test('a request answered once cannot be answered again, and the case keeps the first answer', async () => {
    const caseId = await caseWithReviewer('SecondOpinionModel', false);
    const request = await openRequestFor('Second Opinion', caseId);
    await new RequestViewmodel().answer(request, 'Accepted');
    await expect(new RequestViewmodel().answer(request, 'Rejected')).rejects.toThrow('This request has been answered already.');
    expect((await storedCase('SecondOpinionModel', caseId)).assignPhysicians).toHaveLength(1);
    expect((await storedRequest(request.id!)).status).toBe('Accepted');
  });

  test.each<[string, (requestId: string, caseId: string) => Promise<unknown>, RegExp]>([
    ['its case is gone', (_r, caseId) => restAsMaster('DELETE', `/classes/CaseReview/${caseId}`), /no longer exists/],
    ['it lapsed meanwhile', (requestId) => restAsMaster('PUT', `/classes/PhysiciansRequest/${requestId}`, { expired: true }), /lapsed/],
  ])('when %s the answer fails with its reason and nothing changes', async (_case, spoil, reason) => {
    const caseId = await caseWithReviewer('CaseReview', false);
    const request = await openRequestFor('Case Review', caseId);
    await spoil(request.id!, caseId);
    await expect(new RequestViewmodel().answer(request, 'Accepted')).rejects.toThrow(reason);
    expect((await storedRequest(request.id!)).status).toBe('None');
    const remaining = await restAsMaster<{ results: any[] }>(
      'GET',
      `/classes/CaseReview?where=${encodeURIComponent(JSON.stringify({ objectId: caseId }))}`,
    );
    for (const record of remaining.results) expect(record.assignPhysicians).toEqual([]);
  });
});
