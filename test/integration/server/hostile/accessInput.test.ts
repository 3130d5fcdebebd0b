/**
 * Bad input gets a clear 4xx with a Parse error body, and nothing of it is stored.
 */
import { newPhysician, TestPhysician } from '../../support/accounts';
import { itConfig, restAsMaster, SEED_ACCOUNTS } from '../../support/backend';
import { Answer, call, caseOf, query, sessionOf } from './hostileClient';

const NUL = '\u0000';
let opener: TestPhysician;
let token: string;
let careId: string;
let run = 0;
const tag = () => `input-${Date.now()}-${run++}`;

beforeAll(async () => {
  opener = await newPhysician();
  token = await sessionOf(opener.email, opener.password);
  ({ careId } = await caseOf(opener.profileId, opener.userId, 'input'));
});

const chatEntry = (message: string, extra: object = {}) => ({ CVCareId: careId, itemType: 'Message', message, fromId: opener.userId, ...extra });

async function storedEntries(text: string): Promise<number> {
  const found = await restAsMaster<any>('GET', `/classes/CVCareItem${query({ message: { $regex: `^${text}` } }, '&count=1&limit=0')}`);
  return found.count;
}

const VALIDATION_ERROR = 142;
const INVALID_QUERY = 102;
const INVALID_JSON = 107;

describe('input that reached Postgres unchecked', () => {
  /** [what, the request, the Parse error code expected] */
  test.each<[string, (text: string) => Promise<Answer>, number]>([
    ['a NUL in a chat message', (text) => call('POST', '/classes/CVCareItem', { token, body: chatEntry(`${text} a${NUL}b`) }), VALIDATION_ERROR],
    ['a NUL in a key name', (text) => call('POST', '/classes/CVCareItem', { token, body: { ...chatEntry(text), [`odd${NUL}key`]: 1 } }), VALIDATION_ERROR],
    [
      'a NUL in a batch of writes',
      (text) =>
        call('POST', '/batch', {
          token,
          body: { requests: [{ method: 'POST', path: '/parse/classes/CVCareItem', body: chatEntry(`${text} x${NUL}`) }] },
        }),
      VALIDATION_ERROR,
    ],
    ['a NUL in a query constraint in the address', () => call('GET', `/classes/CVCare${query({ patientName: `a${NUL}` })}`, { token }), VALIDATION_ERROR],
    ['a NUL in a query sent as a body', () => call('POST', '/classes/CVCare', { token, body: { _method: 'GET', where: { patientName: `a${NUL}` } } }), VALIDATION_ERROR],
    ['a NUL in the sign-in name', () => call('POST', '/login', { body: { username: `physician${NUL}@velmora.test`, password: 'whatever1' } }), VALIDATION_ERROR],
    ['a NUL in a cloud function parameter', () => call('POST', '/functions/checkUserLevel', { body: { userType: 'Reviewer', userEmail: `a${NUL}@b` } }), VALIDATION_ERROR],
    ['a NUL in the path', () => call('GET', '/classes/CVCare/abc%00', { token }), VALIDATION_ERROR],
    ['a negative skip in the address', () => call('GET', '/classes/CVCare?skip=-1', { token }), INVALID_QUERY],
    ['a negative skip in a query body', () => call('POST', '/classes/CVCareItem', { token, body: { _method: 'GET', where: {}, skip: -5 } }), INVALID_QUERY],
    ['a skip that is no number', () => call('GET', '/classes/CVCare?skip=abc', { token }), INVALID_QUERY],
    ['a negative limit', () => call('GET', '/classes/CVCare?limit=-1', { token }), INVALID_QUERY],
    ['a body that is not JSON', (text) => call('POST', '/classes/CVCareItem', { token, raw: `{"message":"${text}",` }), INVALID_JSON],
  ])('%s is refused with a 400', async (_what, send, code) => {
    const text = tag();
    const answer = await send(text);
    expect(answer).toMatchObject({ status: 400, json: { code, error: expect.any(String) } });
    expect(await storedEntries(text)).toBe(0);
  });
});

describe('chat messages', () => {
  test.each([
    ['10,001 characters', 'refused', 10001],
    ['15 MB', 'refused', 15 * 1024 * 1024],
    ['exactly 10,000 characters', 'accepted', 10000],
  ])('a message of %s is %s', async (_what, outcome, length) => {
    const accepted = outcome === 'accepted';
    const text = tag();
    const answer = await call('POST', '/classes/CVCareItem', { token, body: chatEntry(text.padEnd(length, 'x')) });
    if (accepted) {
      expect(answer.status).toBe(201);
      expect(await storedEntries(text)).toBe(1);
    } else {
      expect(answer).toMatchObject({ status: 400, json: { code: VALIDATION_ERROR } });
      expect(await storedEntries(text)).toBe(0);
    }
  });

  test('the sender name is the profile\'s, whatever the client wrote', async () => {
    const text = tag();
    const answer = await call('POST', '/classes/CVCareItem', { token, body: chatEntry(text, { fromName: 'Prof. Somebody Else' }) });
    expect(answer.status).toBe(201);
    expect((await restAsMaster<any>('GET', `/classes/CVCareItem/${answer.json.objectId}`)).fromName).toBe(opener.name);
  });
});

describe('sign-up passwords', () => {
  test.each([
    ['7 characters', 'refused', 'Short#7'],
    ['8 characters', 'accepted', 'Eight#88'],
  ])('a password of %s is %s', async (_what, outcome, password) => {
    const accepted = outcome === 'accepted';
    const email = `${tag()}@velmora.test`;
    const answer = await call('POST', '/users', { body: { username: email, email, password } });
    const stored = await restAsMaster<any>('GET', `/users${query({ username: email })}`);
    if (accepted) {
      expect(answer.status).toBe(201);
      expect(stored.results).toHaveLength(1);
    } else {
      expect(answer).toMatchObject({ status: 400, json: { code: VALIDATION_ERROR, error: 'The password needs at least 8 characters.' } });
      expect(stored.results).toEqual([]);
    }
  });
});

describe('patient information values', () => {
  test.each<[string, 'accepted' | 'refused', object]>([
    ['an age of -1', 'refused', { age: -1 }],
    ['an age of 151', 'refused', { age: 151 }],
    ['a chest pain severity of -1', 'refused', { chestPainSev: -1 }],
    ['a nausea severity of 11', 'refused', { nauseaSev: 11 }],
    ['a palpitation severity of 1000', 'refused', { papitationSev: 1000 }],
    ['an age of 0 with severities of 0', 'accepted', { age: 0, chestPainSev: 0, abdoPainSev: 0 }],
    ['an age of 150 with severities of 10', 'accepted', { age: 150, dizzinessSev: 10, faintingSev: 10, shortnessOfBreathSev: 7.5 }],
  ])('%s is %s', async (_what, outcome, values) => {
    const accepted = outcome === 'accepted';
    const name = tag();
    const answer = await call('POST', '/classes/CVCarePatientInfo', { token, body: { name, phone: '1711111111', district: 'Dhaka', gender: 'Male', ...values } });
    const stored = await restAsMaster<any>('GET', `/classes/CVCarePatientInfo${query({ name })}`);
    if (accepted) {
      expect(answer.status).toBe(201);
      expect(stored.results).toHaveLength(1);
    } else {
      expect(answer).toMatchObject({ status: 400, json: { code: VALIDATION_ERROR } });
      expect(stored.results).toEqual([]);
    }
  });
});

describe('file uploads', () => {
  async function upload(sessionToken: string | undefined) {
    const config = itConfig();
    const headers: Record<string, string> = { 'X-Parse-Application-Id': config.appId, 'X-Parse-Client-Key': config.clientKey, 'Content-Type': 'text/plain' };
    if (sessionToken) headers['X-Parse-Session-Token'] = sessionToken;
    const response = await fetch(`${config.serverURL}/files/notes.txt`, { method: 'POST', headers, body: 'clinical notes' });
    return { status: response.status, json: (await response.json()) as any };
  }

  test.each([
    ['a patient', SEED_ACCOUNTS.patient],
    ['an applicant awaiting approval', SEED_ACCOUNTS.applicant],
  ])('%s cannot upload a file', async (_who, email) => {
    const answer = await upload(await sessionOf(email));
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect(answer.json.url).toBeUndefined();
  });

  test('a physician uploads a file that can be read back', async () => {
    const answer = await upload(token);
    expect(answer.status).toBe(201);
    expect(await (await fetch(answer.json.url)).text()).toBe('clinical notes');
  });
});
