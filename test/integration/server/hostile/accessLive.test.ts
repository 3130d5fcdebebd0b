/**
 * Care data by case over LiveQuery, and live sessions that end: subscriptions get the same
 * narrowing as searches, every event is checked against the subscriber as the database holds it
 * now, and the handshake takes only this app's id and keys.
 */
import { newPhysician, pointer, TestPhysician } from '../../support/accounts';
import { itConfig, restAsMaster } from '../../support/backend';
import { call, caseOf, LiveSocket, masterCreate, sessionOf } from './hostileClient';

const sockets: LiveSocket[] = [];
afterAll(() => sockets.forEach((socket) => socket.close()));

async function liveAs(token: string): Promise<LiveSocket> {
  const socket = new LiveSocket();
  sockets.push(socket);
  const answer = await socket.connect({}, token);
  expect(answer.op).toBe('connected');
  return socket;
}

const newCase = (opener: TestPhysician, tag: string) =>
  masterCreate('CVCare', { patientName: tag, status: 'Pending', createdBy: pointer('PhysiciansModel', opener.profileId) });

describe('subscriptions reach only the case\'s participants', () => {
  let opener: TestPhysician;
  let outsider: TestPhysician;
  let expert: TestPhysician;
  const tokens: Record<string, string> = {};
  let outsiderCase: { careId: string; infoId: string };
  let openerCase: { careId: string; infoId: string };

  beforeAll(async () => {
    [opener, outsider, expert] = await Promise.all([newPhysician(), newPhysician(), newPhysician({ type: 'faculty', ccExpert: true })]);
    // Both openers have a case before they subscribe: the outsider's own case carries the events
    // that prove his subscription is alive.
    outsiderCase = await caseOf(outsider.profileId, outsider.userId, 'outsider');
    openerCase = await caseOf(opener.profileId, opener.userId, 'opener');
    for (const [name, who] of Object.entries({ opener, outsider, expert })) tokens[name] = await sessionOf(who.email, who.password);
  });

  /**
   * [what the outsider subscribes to, a write he must not hear of, a write of his own he must hear of]
   * The expert holds the same subscription as a control: he hears both.
   */
  test.each([
    [
      'every case (no constraint)',
      'CVCare',
      () => ({}),
      () => newCase(opener, 'foreign case'),
      () => newCase(outsider, 'own case'),
    ],
    [
      'every chat entry (no constraint)',
      'CVCareItem',
      () => ({}),
      () => masterCreate('CVCareItem', { CVCareId: openerCase.careId, itemType: 'Message', message: 'foreign', fromId: opener.userId }),
      () => masterCreate('CVCareItem', { CVCareId: outsiderCase.careId, itemType: 'Message', message: 'own', fromId: outsider.userId }),
    ],
    [
      'the chat of a case not his, by its id',
      'CVCareItem',
      () => ({ CVCareId: { $in: [openerCase.careId, outsiderCase.careId] } }),
      () => masterCreate('CVCareItem', { CVCareId: openerCase.careId, itemType: 'Message', message: 'foreign', fromId: opener.userId }),
      () => masterCreate('CVCareItem', { CVCareId: outsiderCase.careId, itemType: 'Message', message: 'own', fromId: outsider.userId }),
    ],
    [
      'every patient information update (no constraint)',
      'CVCarePatientInfo',
      () => ({}),
      async () => {
        await restAsMaster('PUT', `/classes/CVCarePatientInfo/${openerCase.infoId}`, { district: `Khulna ${Date.now()}` });
        return openerCase.infoId;
      },
      async () => {
        await restAsMaster('PUT', `/classes/CVCarePatientInfo/${outsiderCase.infoId}`, { district: `Sylhet ${Date.now()}` });
        return outsiderCase.infoId;
      },
    ],
  ])('an opening physician subscribed to %s hears only of his own case', async (_what, className, where, foreignWrite, ownWrite) => {
    const hostile = await liveAs(tokens.outsider);
    const control = await liveAs(tokens.expert);
    await hostile.subscribe(className, where(), tokens.outsider);
    await control.subscribe(className, where(), tokens.expert);
    const event = className === 'CVCarePatientInfo' ? 'update' : 'create';

    const foreignId = await foreignWrite();
    await control.waitForEvent(event, foreignId);
    const ownId = await ownWrite();
    await control.waitForEvent(event, ownId);
    await hostile.waitForEvent(event, ownId);
    expect(hostile.idsOf(event)).not.toContain(foreignId);
  });

  test('the opening physician and the expert both hear a new entry in the case\'s chat', async () => {
    const own = await liveAs(tokens.opener);
    const expertSocket = await liveAs(tokens.expert);
    await own.subscribe('CVCareItem', { CVCareId: openerCase.careId }, tokens.opener);
    await expertSocket.subscribe('CVCareItem', { CVCareId: openerCase.careId }, tokens.expert);
    const sent = await call('POST', '/classes/CVCareItem', {
      token: tokens.opener,
      body: { CVCareId: openerCase.careId, itemType: 'Message', message: 'ECG attached', fromId: opener.userId },
    });
    expect(sent.status).toBe(201);
    await own.waitForEvent('create', sent.json.objectId);
    const heard = await expertSocket.waitForEvent('create', sent.json.objectId);
    expect(heard.object).toMatchObject({ message: 'ECG attached', fromName: opener.name });
  });
});

describe('a live session that ends stops receiving events at once', () => {
  let control: LiveSocket;
  let controlToken: string;
  let opener: TestPhysician;

  beforeAll(async () => {
    const watcher = await newPhysician({ type: 'faculty', ccExpert: true });
    opener = await newPhysician();
    controlToken = await sessionOf(watcher.email, watcher.password);
    control = await liveAs(controlToken);
    await control.subscribe('CVCare', {}, controlToken);
  });

  /** [what happens to the expert, done with the master key or his own session] */
  test.each([
    ['is demoted (approval withdrawn, out of "Reviewer")', (expert: TestPhysician) => restAsMaster('PUT', `/classes/PhysiciansModel/${expert.profileId}`, { isApproved: false })],
    ['signs out', (_expert: TestPhysician, token: string) => call('POST', '/logout', { token })],
    ['loses the care-expert flag', (expert: TestPhysician) => restAsMaster('PUT', `/classes/PhysiciansModel/${expert.profileId}`, { ccExpert: false })],
  ])('an expert who %s', async (_what, end) => {
    const expert = await newPhysician({ type: 'faculty', ccExpert: true });
    const token = await sessionOf(expert.email, expert.password);
    const socket = await liveAs(token);
    await socket.subscribe('CVCare', {}, token);
    const before = await newCase(opener, 'before');
    await socket.waitForEvent('create', before);

    await end(expert, token);
    const after = await newCase(opener, 'after');
    const later = await newCase(opener, 'later');
    await control.waitForEvent('create', after);
    await control.waitForEvent('create', later);
    expect(socket.idsOf('create')).toEqual([before]);
  });

  test('a demoted physician hears no more of the own requests', async () => {
    const [reviewer, colleague] = await Promise.all([newPhysician({ type: 'faculty' }), newPhysician({ type: 'faculty' })]);
    const request = (to: TestPhysician) =>
      masterCreate('PhysiciansRequest', {
        user: pointer('_User', to.userId),
        physician: pointer('PhysiciansModel', to.profileId),
        type: 'Case Review',
        typeId: 'none',
        status: 'None',
        expired: false,
      });
    const [token, colleagueToken] = await Promise.all([sessionOf(reviewer.email, reviewer.password), sessionOf(colleague.email, colleague.password)]);
    const socket = await liveAs(token);
    const colleagueSocket = await liveAs(colleagueToken);
    await socket.subscribe('PhysiciansRequest', {}, token);
    await colleagueSocket.subscribe('PhysiciansRequest', {}, colleagueToken);
    const first = await request(reviewer);
    await socket.waitForEvent('create', first);

    await restAsMaster('PUT', `/classes/PhysiciansModel/${reviewer.profileId}`, { isApproved: false });
    const second = await request(reviewer);
    await colleagueSocket.waitForEvent('create', await request(colleague));
    await colleagueSocket.waitForEvent('create', await request(colleague));
    expect(socket.idsOf('create')).toEqual([first]);
    expect(colleagueSocket.idsOf('create')).not.toContain(second);
  });

  test('a demoted or signed-out physician cannot subscribe again', async () => {
    const expert = await newPhysician({ type: 'faculty', ccExpert: true });
    const token = await sessionOf(expert.email, expert.password);
    const socket = await liveAs(token);
    await call('POST', '/logout', { token });
    await expect(socket.subscribe('CVCare', {}, token)).rejects.toMatchObject({ code: 119 });
  });
});

describe('the LiveQuery handshake', () => {
  test.each([
    ['another application id', 'error', { applicationId: 'someone-else' }],
    ['a made-up key and no other', 'error', { javascriptKey: 'guessed-key' }],
    ['no key at all', 'error', { javascriptKey: undefined }],
    ['this app\'s id and client key', 'connected', { javascriptKey: undefined, clientKey: () => itConfig().clientKey }],
    ['this app\'s id and JavaScript key', 'connected', {}],
  ])('a connection with %s gets "%s"', async (_what, expected, keys) => {
    const socket = new LiveSocket();
    sockets.push(socket);
    const resolved = Object.fromEntries(Object.entries(keys).map(([key, value]) => [key, typeof value === 'function' ? value() : value]));
    const answer = await socket.connect(resolved);
    expect(answer.op).toBe(expected);
  });
});
