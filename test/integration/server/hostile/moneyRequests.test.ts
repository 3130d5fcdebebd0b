/**
 * Answering physician requests through "answerPhysicianRequest": each kind's legitimate answer,
 * once-only under parallel answers, lapsed requests, and attempts that must change nothing.
 */
import { newPhysician, pointer, TestPhysician } from '../../support/accounts';
import { initParse, itConfig, restAsMaster, SEED_ACCOUNTS, signInAs } from '../../support/backend';
import { inParallel, masterCreate, masterGet, rest, runFunction, sessionOf } from './moneySupport';

let faculty: TestPhysician;
let colleague: TestPhysician;
let facultySession: string;
let colleagueSession: string;

beforeAll(async () => {
  faculty = await newPhysician({ type: 'faculty' });
  colleague = await newPhysician({ type: 'faculty' });
  [facultySession, colleagueSession] = await Promise.all([
    sessionOf(faculty.email, faculty.password),
    sessionOf(colleague.email, colleague.password),
  ]);
});

const me = () => pointer('PhysiciansModel', faculty.profileId);

async function relationMembers(className: string, caseId: string): Promise<string[]> {
  const where = encodeURIComponent(JSON.stringify({ $relatedTo: { object: pointer(className, caseId), key: 'assignedPhysicians' } }));
  const found = await restAsMaster<{ results: { objectId: string }[] }>('GET', `/classes/PhysiciansModel?where=${where}`);
  return found.results.map((record) => record.objectId);
}

/** A case of the kind with the physician already assigned (array and, where the kind has one, relation). */
async function openRequest(type: string, className: string, { assigned = false, extra = {} } = {}) {
  const caseId = await masterCreate(className, {
    status: 'Pending',
    assignPhysicians: assigned ? [me()] : [],
    ...(className !== 'MedicalBoardModel' ? { physicianName: assigned ? faculty.name : '--' } : {}),
    ...(assigned && className !== 'CaseReview'
      ? { assignedPhysicians: { __op: 'AddRelation', objects: [me()] } }
      : {}),
  });
  const requestId = await masterCreate('PhysiciansRequest', {
    user: pointer('_User', faculty.userId),
    physician: me(),
    type,
    typeId: caseId,
    status: 'None',
    expired: false,
    currentProblem: 'Chest pain on exertion',
    ...extra,
  });
  return { caseId, requestId };
}

const KINDS = [
  ['Medical Board', 'MedicalBoardModel'],
  ['Second Opinion', 'SecondOpinionModel'],
  ['Case Review', 'CaseReview'],
  ['Tumour Board', 'CaseReview'],
] as const;

describe('legitimate answers', () => {
  test.each(KINDS)('accepting a %s request adds the physician once and closes the request', async (type, className) => {
    const { caseId, requestId } = await openRequest(type, className);
    const answer = await runFunction('answerPhysicianRequest', { requestId, answer: 'Accepted' }, facultySession);
    expect(answer).toMatchObject({ status: 200, body: { result: { status: 'Accepted', className, caseId } } });
    expect((await masterGet(className, caseId)).assignPhysicians).toEqual([me()]);
    expect((await masterGet('PhysiciansRequest', requestId)).status).toBe('Accepted');
  });

  const REJECTIONS = (
    [
      // kind, class, the relation is emptied, "physicianName" becomes "--"
      ['Medical Board', 'MedicalBoardModel', true, false],
      ['Second Opinion', 'SecondOpinionModel', true, true],
      ['Case Review', 'CaseReview', false, true],
    ] as const
  ).flatMap(([type, className, relation, renamed]) =>
    [true, false].map((assigned) => ({ type, className, relation, renamed, assigned, when: assigned ? 'accepted before' : 'never accepted' })),
  );

  test.each(REJECTIONS)('rejecting a $type request ($when) removes the physician by the kind', async ({ type, className, relation, renamed, assigned }) => {
    const { caseId, requestId } = await openRequest(type, className, { assigned });
    const answer = await runFunction('answerPhysicianRequest', { requestId, answer: 'Rejected' }, facultySession);
    expect(answer.status).toBe(200);
    const stored = await masterGet(className, caseId);
    expect(stored.assignPhysicians).toEqual([]);
    if (relation) expect(await relationMembers(className, caseId)).toEqual([]);
    if (renamed) expect(stored.physicianName).toBe('--');
    else expect(stored.physicianName).toBeUndefined();
    expect((await masterGet('PhysiciansRequest', requestId)).status).toBe('Rejected');
  });

  test('accepting keeps other physicians and does not add the physician twice', async () => {
    const { caseId, requestId } = await openRequest('Second Opinion', 'SecondOpinionModel', { assigned: true });
    await restAsMaster('PUT', `/classes/SecondOpinionModel/${caseId}`, {
      assignPhysicians: { __op: 'AddUnique', objects: [pointer('PhysiciansModel', colleague.profileId)] },
    });
    expect((await runFunction('answerPhysicianRequest', { requestId, answer: 'Accepted' }, facultySession)).status).toBe(200);
    const assigned = (await masterGet('SecondOpinionModel', caseId)).assignPhysicians;
    expect(assigned).toHaveLength(2);
    expect(assigned).toEqual(expect.arrayContaining([me(), pointer('PhysiciansModel', colleague.profileId)]));
  });
});

test("an answered request leaves the physician's live list of open requests", async () => {
  const Parse = initParse();
  await signInAs(faculty.email, faculty.password);
  const { requestId } = await openRequest('Second Opinion', 'SecondOpinionModel');
  const subscription = await new Parse.Query('PhysiciansRequest').equalTo('status', 'None').equalTo('objectId', requestId).subscribe();
  try {
    await new Promise((resolve) => subscription.on('open', resolve));
    const left = new Promise<Parse.Object>((resolve) => subscription.on('leave', resolve));
    expect((await runFunction('answerPhysicianRequest', { requestId, answer: 'Accepted' }, facultySession)).status).toBe(200);
    expect((await left).id).toBe(requestId);
  } finally {
    await subscription.unsubscribe();
    await Parse.LiveQuery.close();
    await Parse.User.logOut();
  }
});

describe('once only', () => {
  test.each([
    ['ten accepts', () => 'Accepted'],
    ['accepts and rejects mixed', (index: number) => (index % 2 ? 'Rejected' : 'Accepted')],
  ])('%s in parallel store exactly one answer, and the case matches it', async (_label, answerOf) => {
    const { caseId, requestId } = await openRequest('Medical Board', 'MedicalBoardModel', { assigned: true });
    const answers = await inParallel(10, (index) =>
      runFunction('answerPhysicianRequest', { requestId, answer: answerOf(index) }, facultySession),
    );
    const won = answers.filter((answer) => answer.status === 200);
    expect(won).toHaveLength(1);
    for (const lost of answers.filter((answer) => answer.status !== 200)) {
      expect(lost).toMatchObject({ status: 400, body: { error: 'This request has been answered already.' } });
    }
    const status = won[0].body.result.status;
    expect((await masterGet('PhysiciansRequest', requestId)).status).toBe(status);
    const stored = await masterGet('MedicalBoardModel', caseId);
    // Only the winner's change stands: the losers' case changes rolled back with them.
    expect(stored.assignPhysicians).toEqual(status === 'Accepted' ? [me()] : []);
    expect(await relationMembers('MedicalBoardModel', caseId)).toEqual([faculty.profileId].filter(() => status === 'Accepted'));
  });

  test('a request answered through the function cannot be answered again by writing its status', async () => {
    const { requestId } = await openRequest('Case Review', 'CaseReview');
    expect((await runFunction('answerPhysicianRequest', { requestId, answer: 'Rejected' }, facultySession)).status).toBe(200);
    const write = await rest('PUT', `/classes/PhysiciansRequest/${requestId}`, { status: 'Accepted' }, facultySession);
    expect(write.status).toBe(400);
    expect((await masterGet('PhysiciansRequest', requestId)).status).toBe('Rejected');
  });

  test('ten parallel status writes by the owner store one answer', async () => {
    const { requestId } = await openRequest('Case Review', 'CaseReview');
    const writes = await inParallel(10, (index) =>
      rest('PUT', `/classes/PhysiciansRequest/${requestId}`, { status: index % 2 ? 'Rejected' : 'Accepted' }, facultySession),
    );
    const won = writes.filter((write) => write.status === 200);
    expect(won).toHaveLength(1);
    const stored = await masterGet('PhysiciansRequest', requestId);
    expect(['Accepted', 'Rejected']).toContain(stored.status);
  });
});

describe('refused answers change nothing', () => {
  test.each([
    ['an expired request', { extra: { expired: true } }, 'This request has lapsed and can no longer be answered.'],
    ['an answered request', { extra: { status: 'Accepted' } }, 'This request has been answered already.'],
  ])('%s', async (_label, options, message) => {
    const { caseId, requestId } = await openRequest('Second Opinion', 'SecondOpinionModel', options);
    const before = await masterGet('SecondOpinionModel', caseId);
    const answer = await runFunction('answerPhysicianRequest', { requestId, answer: 'Accepted' }, facultySession);
    expect(answer).toMatchObject({ status: 400, body: { error: message } });
    expect(await masterGet('SecondOpinionModel', caseId)).toEqual(before);
  });

  test.each([
    ['expired', { currentProblem: 'Lapsed request' }, 'This request has lapsed and can no longer be answered.'],
    ['older than 200 hours', { currentProblem: 'Older than the request window' }, 'This request has lapsed and can no longer be answered.'],
  ])('the seeded %s request can neither be answered nor written', async (_label, where, message) => {
    const session = await sessionOf(SEED_ACCOUNTS.faculty, itConfig().demoPassword);
    const found = await restAsMaster<any>('GET', `/classes/PhysiciansRequest?where=${encodeURIComponent(JSON.stringify(where))}`);
    const request = found.results[0];
    const caseClass = request.type === 'Second Opinion' ? 'SecondOpinionModel' : 'CaseReview';
    const before = await masterGet(caseClass, request.typeId);
    const answer = await runFunction('answerPhysicianRequest', { requestId: request.objectId, answer: 'Accepted' }, session);
    expect(answer).toMatchObject({ status: 400, body: { error: message } });
    const write = await rest('PUT', `/classes/PhysiciansRequest/${request.objectId}`, { status: 'Accepted' }, session);
    expect(write.status).toBe(400);
    expect((await masterGet('PhysiciansRequest', request.objectId)).status).toBe('None');
    expect(await masterGet(caseClass, request.typeId)).toEqual(before);
  });

  test.each([
    ["another physician's request", async (requestId: string) => runFunction('answerPhysicianRequest', { requestId, answer: 'Accepted' }, colleagueSession), 404],
    ['no session', async (requestId: string) => rest('POST', '/functions/answerPhysicianRequest', { requestId, answer: 'Accepted' }), 400],
    ['an unknown answer', async (requestId: string) => runFunction('answerPhysicianRequest', { requestId, answer: 'None' }, facultySession), 400],
    ['a query as the id', async () => runFunction('answerPhysicianRequest', { requestId: { $exists: true }, answer: 'Accepted' }, facultySession), 400],
    ['an unknown request', async () => runFunction('answerPhysicianRequest', { requestId: 'doesNotExist1', answer: 'Accepted' }, facultySession), 404],
  ] as const)('%s is refused', async (_label, attempt, status) => {
    const { caseId, requestId } = await openRequest('Medical Board', 'MedicalBoardModel');
    const answer = await attempt(requestId);
    expect(answer.status).toBe(status);
    expect(answer.body.error).toEqual(expect.any(String));
    expect((await masterGet('PhysiciansRequest', requestId)).status).toBe('None');
    expect((await masterGet('MedicalBoardModel', caseId)).assignPhysicians).toEqual([]);
  });

  const firstWhere = async (className: string, where: object) =>
    (await restAsMaster<any>('GET', `/classes/${className}?where=${encodeURIComponent(JSON.stringify(where))}`)).results[0];

  test.each([
    ['expired', async () => ({
      className: 'SecondOpinionModel',
      caseId: (await openRequest('Second Opinion', 'SecondOpinionModel', { extra: { expired: true } })).caseId,
      session: facultySession,
      profileId: faculty.profileId,
    })],
    ['older than 200 hours', async () => ({
      className: 'CaseReview',
      caseId: (await firstWhere('PhysiciansRequest', { currentProblem: 'Older than the request window' })).typeId as string,
      session: await sessionOf(SEED_ACCOUNTS.faculty, itConfig().demoPassword),
      profileId: (await firstWhere('PhysiciansModel', { email: SEED_ACCOUNTS.faculty })).objectId as string,
    })],
  ])('an %s request no longer lets the physician assign himself by writing the case', async (_label, setUp) => {
    const { className, caseId, session, profileId } = await setUp();
    const before = await masterGet(className, caseId);
    const write = await rest('PUT', `/classes/${className}/${caseId}`, { assignPhysicians: { __op: 'AddUnique', objects: [pointer('PhysiciansModel', profileId)] } }, session);
    expect(write).toMatchObject({ status: 400, body: { error: 'There is no open request for this case.' } });
    expect(await masterGet(className, caseId)).toEqual(before);
  });

  test('a request whose case is gone stays open', async () => {
    const { caseId, requestId } = await openRequest('Case Review', 'CaseReview');
    await restAsMaster('DELETE', `/classes/CaseReview/${caseId}`);
    const answer = await runFunction('answerPhysicianRequest', { requestId, answer: 'Accepted' }, facultySession);
    expect(answer).toMatchObject({ status: 404, body: { error: 'The case of this request no longer exists.' } });
    expect((await masterGet('PhysiciansRequest', requestId)).status).toBe('None');
  });
});
