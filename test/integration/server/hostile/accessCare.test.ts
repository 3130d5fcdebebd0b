/**
 * Care data by case over REST: a case, its chat and its patient information reach the case's
 * opening physician and the care experts, and nobody else, whatever form the read takes.
 */
import { newPhysician, pointer } from '../../support/accounts';
import { restAsMaster, SEED_ACCOUNTS } from '../../support/backend';
import { Answer, call, query, sessionOf } from './hostileClient';

interface SeededCase {
  careId: string;
  infoId: string;
  itemId: string;
  doctorName: string;
  openerProfileId: string;
}

const tokens: Record<string, string | undefined> = {};
let target: SeededCase;

beforeAll(async () => {
  const opener = await restAsMaster<any>('GET', `/users${query({ username: SEED_ACCOUNTS.physician })}`);
  const profile = (await restAsMaster<any>('GET', `/classes/PhysiciansModel${query({ user: pointer('_User', opener.results[0].objectId) })}`)).results[0];
  const care = (await restAsMaster<any>('GET', `/classes/CVCare${query({ createdBy: pointer('PhysiciansModel', profile.objectId), status: 'Processing' }, '&limit=1')}`)).results[0];
  const item = (await restAsMaster<any>('GET', `/classes/CVCareItem${query({ CVCareId: care.objectId }, '&limit=1')}`)).results[0];
  target = { careId: care.objectId, infoId: care.CVCarePatientInfo.objectId, itemId: item.objectId, doctorName: care.doctorName, openerProfileId: profile.objectId };

  const otherType = await newPhysician({ type: 'admin' });
  const [physician, expert, faculty, patient, applicant, other] = await Promise.all([
    sessionOf(SEED_ACCOUNTS.physician),
    sessionOf(SEED_ACCOUNTS.expert),
    sessionOf(SEED_ACCOUNTS.faculty),
    sessionOf(SEED_ACCOUNTS.patient),
    sessionOf(SEED_ACCOUNTS.applicant),
    sessionOf(otherType.email, otherType.password),
  ]);
  Object.assign(tokens, { physician, expert, faculty, patient, applicant, other, anonymous: undefined });
});

type Attempt = [what: string, run: (token: string | undefined) => Promise<Answer>, sawNothing: (answer: Answer) => boolean];

const noResults = (answer: Answer) => answer.status === 200 && Array.isArray(answer.json.results) && answer.json.results.length === 0;
const notFound = (answer: Answer) => answer.status === 404 && answer.json.code === 101;

/** Every way of reaching the target case's records that a client can send. */
const ATTEMPTS: Attempt[] = [
  ['find the chat of the case', (token) => call('GET', `/classes/CVCareItem${query({ CVCareId: target.careId })}`, { token }), noResults],
  [
    'count the chat entries (count=1)',
    (token) => call('GET', `/classes/CVCareItem${query({ CVCareId: target.careId }, '&count=1&limit=0')}`, { token }),
    (answer) => answer.status === 200 && answer.json.count === 0,
  ],
  ['get a chat entry by id', (token) => call('GET', `/classes/CVCareItem/${target.itemId}`, { token }), notFound],
  ['get the patient information by id', (token) => call('GET', `/classes/CVCarePatientInfo/${target.infoId}`, { token }), notFound],
  ['find the patient information by phone', (token) => call('GET', `/classes/CVCarePatientInfo${query({ objectId: target.infoId, phone: { $exists: true } })}`, { token }), noResults],
  ['get the case by id', (token) => call('GET', `/classes/CVCare/${target.careId}`, { token }), notFound],
  ['find the case with its patient included', (token) => call('GET', `/classes/CVCare${query({ objectId: target.careId }, '&include=CVCarePatientInfo')}`, { token }), noResults],
  [
    'widen the chat query with $or',
    (token) => call('GET', `/classes/CVCareItem${query({ $or: [{ CVCareId: target.careId }, { CVCareId: { $exists: true } }] })}`, { token }),
    (answer) => answer.status === 200 && !answer.json.results.some((entry: any) => entry.CVCareId === target.careId),
  ],
  [
    'read the case through a $select subquery on profiles',
    (token) =>
      call('GET', `/classes/PhysiciansModel${query({ name: { $select: { query: { className: 'CVCare', where: { objectId: target.careId } }, key: 'doctorName' } } })}`, { token }),
    (answer) => (answer.status === 200 && answer.json.results.length === 0) || (answer.status >= 400 && answer.status < 500),
  ],
  [
    'read the patient through $inQuery from the cases',
    (token) =>
      call('GET', `/classes/CVCare${query({ CVCarePatientInfo: { $inQuery: { className: 'CVCarePatientInfo', where: { objectId: target.infoId } } } })}`, { token }),
    noResults,
  ],
];

const refused = (answer: Answer) => answer.status >= 400 && answer.status < 500 && answer.json.code === 119;

describe('an opening physician with no part in the case', () => {
  test.each(ATTEMPTS)('faculty (opening physician of other cases): %s sees nothing', async (_what, run, sawNothing) => {
    const answer = await run(tokens.faculty);
    expect(sawNothing(answer)).toBe(true);
  });

  test.each(ATTEMPTS)('a physician of another type: %s sees nothing', async (_what, run, sawNothing) => {
    const answer = await run(tokens.other);
    expect(sawNothing(answer)).toBe(true);
  });

  test('counts no chat entry of anyone else at all', async () => {
    const answer = await call('GET', '/classes/CVCareItem?count=1&limit=0', { token: tokens.faculty });
    expect(answer).toMatchObject({ status: 200, json: { count: 0 } });
  });

  test('cannot point a new case of his own at the patient information of this case', async () => {
    const faculty = await call('GET', '/users/me', { token: tokens.faculty });
    const profile = await restAsMaster<any>('GET', `/classes/PhysiciansModel${query({ user: pointer('_User', faculty.json.objectId) })}`);
    const answer = await call('POST', '/classes/CVCare', {
      token: tokens.faculty,
      body: { patientName: 'Borrowed', status: 'Pending', createdBy: pointer('PhysiciansModel', profile.results[0].objectId), CVCarePatientInfo: pointer('CVCarePatientInfo', target.infoId) },
    });
    expect(refused(answer)).toBe(true);
  });

  test('cannot write into the chat of the case', async () => {
    const faculty = await call('GET', '/users/me', { token: tokens.faculty });
    const answer = await call('POST', '/classes/CVCareItem', {
      token: tokens.faculty,
      body: { CVCareId: target.careId, itemType: 'Message', message: 'not mine', fromId: faculty.json.objectId },
    });
    expect(refused(answer)).toBe(true);
  });
});

describe('accounts outside "Reviewer" and clients without a session', () => {
  test.each([
    ['patient', 'CVCareItem'],
    ['patient', 'CVCarePatientInfo'],
    ['patient', 'CVCare'],
    ['applicant', 'CVCareItem'],
    ['applicant', 'CVCarePatientInfo'],
    ['anonymous', 'CVCareItem'],
    ['anonymous', 'CVCarePatientInfo'],
    ['anonymous', 'CVCare'],
  ])('%s reading %s is refused', async (who, className) => {
    const answer = await call('GET', `/classes/${className}?count=1`, { token: tokens[who] });
    expect(refused(answer)).toBe(true);
  });
});

describe('the case\'s own participants still read it', () => {
  test.each(['physician', 'expert'])('%s reads the chat, the patient information and the case with its patient', async (who) => {
    const token = tokens[who];
    const chat = await call('GET', `/classes/CVCareItem${query({ CVCareId: target.careId })}`, { token });
    expect(chat.json.results.map((entry: any) => entry.objectId)).toContain(target.itemId);
    const info = await call('GET', `/classes/CVCarePatientInfo/${target.infoId}`, { token });
    expect(info).toMatchObject({ status: 200, json: { objectId: target.infoId, phone: expect.any(String) } });
    const care = await call('GET', `/classes/CVCare${query({ objectId: target.careId }, '&include=CVCarePatientInfo')}`, { token });
    expect(care.json.results[0].CVCarePatientInfo).toMatchObject({ objectId: target.infoId, name: expect.any(String) });
  });

  test('the expert finds the case through the same $select subquery that shows an outsider nothing', async () => {
    const answer = await call(
      'GET',
      `/classes/PhysiciansModel${query({ name: { $select: { query: { className: 'CVCare', where: { objectId: target.careId } }, key: 'doctorName' } } })}`,
      { token: tokens.expert },
    );
    expect(answer.json.results.map((profile: any) => profile.objectId)).toEqual([target.openerProfileId]);
  });

  test('the opening physician counts the own chat entries; the expert counts at least as many', async () => {
    const own = await call('GET', `/classes/CVCareItem${query({ objectId: { $exists: true } }, '&count=1&limit=0')}`, { token: tokens.physician });
    const all = await call('GET', `/classes/CVCareItem${query({ objectId: { $exists: true } }, '&count=1&limit=0')}`, { token: tokens.expert });
    expect(own.json.count).toBeGreaterThan(0);
    expect(all.json.count).toBeGreaterThanOrEqual(own.json.count);
  });
});
