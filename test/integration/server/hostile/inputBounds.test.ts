/**
 * No request ends the backend, and bad input is a 4xx with a plain message on every way in: JSON,
 * the JavaScript SDK's text/plain JSON, forms, the query string and batches. After each attempt
 * the backend still answers.
 */
import fs from 'node:fs';

import { newAccount, newPhysician, pointer, TestPhysician } from '../../support/accounts';
import { itConfig } from '../../support/backend';
import { call, caseOf, query, sessionOf } from './hostileClient';

const NUL = '\u0000';
const INTERNAL_SERVER_ERROR = 1;
const INVALID_QUERY = 102;
const INVALID_JSON = 107;
const INCORRECT_TYPE = 111;
const VALIDATION_ERROR = 142;

let opener: TestPhysician;
let token: string;
let careId: string;

beforeAll(async () => {
  opener = await newPhysician();
  token = await sessionOf(opener.email, opener.password);
  ({ careId } = await caseOf(opener.profileId, opener.userId, 'bounds'));
});

interface Raw {
  status: number;
  json: any;
}

/** A request exactly as given: no keys added, any content type. */
async function raw(method: string, path: string, body: string | undefined, contentType = 'application/json', headers: Record<string, string> = {}): Promise<Raw> {
  const response = await fetch(`${itConfig().serverURL}${path}`, { method, headers: { 'Content-Type': contentType, ...headers }, body });
  const text = await response.text();
  try {
    return { status: response.status, json: JSON.parse(text) };
  } catch {
    return { status: response.status, json: { unparsed: text.slice(0, 200) } };
  }
}

/** A form body as a browser form or the method override sends it, with the keys inside. */
const form = (fields: Record<string, string>) =>
  new URLSearchParams({ _ApplicationId: itConfig().appId, _JavaScriptKey: itConfig().javascriptKey, _SessionToken: token, ...fields }).toString();

/** The JavaScript SDK's own request: JSON sent as text/plain, with the keys inside. */
const sdkBody = (fields: Record<string, unknown>) =>
  JSON.stringify({ _ApplicationId: itConfig().appId, _JavaScriptKey: itConfig().javascriptKey, _SessionToken: token, ...fields });

const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
/** A `where` of `$and`s nested `depth` deep, as text (too deep for JSON.stringify itself). */
const nestedWhere = (depth: number) => '{"$and":['.repeat(depth) + '{"patientName":"x"}' + ']}'.repeat(depth);

async function stillAnswers() {
  const health = await fetch(`${itConfig().serverURL}/health`);
  expect(health.status).toBe(200);
  const read = await call('GET', `/classes/CVCare/${careId}`, { token });
  expect(read.status).toBe(200);
}

describe('requests that ended the process', () => {
  /** [what, the request, the Parse error code expected] */
  test.each<[string, () => Promise<Raw>, number]>([
    ['a JSON body nested 5,000 deep, without application id or key', () => raw('POST', '/classes/X', nested(5000)), INVALID_JSON],
    ['a JSON body nested 65 deep', () => raw('POST', '/classes/X', nested(65)), INVALID_JSON],
    ['a text/plain body nested 5,000 deep', () => raw('POST', '/classes/CVCare', nested(5000), 'text/plain'), INVALID_JSON],
    ['a batch whose body is nested 5,000 deep', () => raw('POST', '/batch', `{"requests":[{"method":"POST","path":"/parse/classes/X","body":${nested(5000)}}]}`), INVALID_JSON],
    // Brackets travel unescaped, so 7,000 levels fit in the address.
    ['a where nested 7,000 deep in the query string', () => call('GET', `/classes/CVCare?where=${nested(7000)}`, { token }), INVALID_JSON],
    ['a where nested 7,000 deep in a form', () => raw('POST', '/classes/CVCare', form({ _method: 'GET', where: nestedWhere(7000) }), 'application/x-www-form-urlencoded'), INVALID_JSON],
  ])('%s is refused with a 400, and the backend answers after it', async (_what, send, code) => {
    const answer = await send();
    expect(answer).toMatchObject({ status: 400, json: { code, error: expect.any(String) } });
    await stillAnswers();
  });

  test('a body nested 64 deep is still read', async () => {
    let value: unknown = 'deep';
    for (let level = 0; level < 62; level++) value = [value];
    const answer = await call('POST', '/classes/CVCareItem', { token, body: { CVCareId: careId, itemType: 'Message', message: 'nested', fromId: opener.userId, extra: value } });
    // Read past the guard: the schema, not the depth, refuses the unknown key.
    expect(answer.json.error).not.toMatch(/nested more than/);
  });
});

describe('a file given by name only, or by an address that is not this server\'s file', () => {
  const byName = { __type: 'File', name: 'x.png' };
  const foreign = () => ({ __type: 'File', name: 'x.png', url: `http://elsewhere.example/parse/files/${itConfig().appId}/x.png` });
  const unstored = () => ({ __type: 'File', name: 'never_uploaded.png', url: `${itConfig().serverURL}/files/${itConfig().appId}/never_uploaded.png` });

  /** [the record, how it is written with `file` on its File key] */
  const WRITES: [string, (file: object) => Promise<Raw>][] = [
    [
      "a fresh sign-up's own profile (signature)",
      async (file) => {
        const account = await newAccount();
        const session = await sessionOf(account.email, account.password);
        return call('POST', '/classes/PhysiciansModel', { token: session, body: { user: pointer('_User', account.userId), name: 'Dr. New', type: 'physician', signature: file } });
      },
    ],
    [
      "a fresh sign-up's details (profileImg)",
      async (file) => {
        const account = await newAccount();
        const session = await sessionOf(account.email, account.password);
        return call('POST', '/classes/UserDetailsModel', { token: session, body: { user: pointer('_User', account.userId), userType: 'Reviewer', firstName: 'New', profileImg: file } });
      },
    ],
    ["a physician's chat entry (file)", (file) => call('POST', '/classes/CVCareItem', { token, body: { CVCareId: careId, itemType: 'File', fromId: opener.userId, file } })],
    ["the own profile's profileImage", (file) => call('PUT', `/classes/PhysiciansModel/${opener.profileId}`, { token, body: { profileImage: file } })],
  ];

  describe.each<[string, () => object]>([
    ['by name only', () => byName],
    ["with another host's address", foreign],
    ['with an address of a file never stored', unstored],
  ])('%s', (_how, file) => {
    test.each(WRITES)('on %s is refused with a 4xx, and the backend answers after it', async (_record, write) => {
      const answer = await write(file());
      expect(answer).toMatchObject({ status: 400, json: { code: INCORRECT_TYPE, error: 'A file must be uploaded to this server before a record refers to it.' } });
      await stillAnswers();
    });
  });

  test('a file uploaded to this server is accepted on a chat entry', async () => {
    const config = itConfig();
    const upload = await fetch(`${config.serverURL}/files/scan.txt`, {
      method: 'POST',
      headers: { 'X-Parse-Application-Id': config.appId, 'X-Parse-Client-Key': config.clientKey, 'X-Parse-Session-Token': token, 'Content-Type': 'text/plain' },
      body: 'ecg scan',
    });
    const stored = (await upload.json()) as { name: string; url: string };
    const answer = await call('POST', '/classes/CVCareItem', { token, body: { CVCareId: careId, itemType: 'File', fromId: opener.userId, file: { __type: 'File', ...stored } } });
    expect(answer.status).toBe(201);
  });
});

describe('bad input is a 4xx on every way in', () => {
  const inIds = Array.from({ length: 200_000 }, (_unused, n) => `id${n}`);
  /** [what, the request, the Parse error code expected] */
  test.each<[string, () => Promise<Raw>, number]>([
    ['a NUL in a form', () => raw('POST', '/classes/CVCare', form({ _method: 'GET', where: JSON.stringify({ patientName: `a${NUL}` }) }), 'application/x-www-form-urlencoded'), VALIDATION_ERROR],
    ['a negative skip in a form', () => raw('POST', '/classes/CVCare', form({ _method: 'GET', skip: '-5' }), 'application/x-www-form-urlencoded'), INVALID_QUERY],
    ['a negative limit in a form', () => raw('POST', '/classes/CVCare', form({ _method: 'GET', limit: '-5' }), 'application/x-www-form-urlencoded'), INVALID_QUERY],
    ['a NUL in a text/plain body', () => raw('POST', '/classes/CVCare', sdkBody({ _method: 'GET', where: { patientName: `a${NUL}` } }), 'text/plain'), VALIDATION_ERROR],
    ['a negative skip in a text/plain body', () => raw('POST', '/classes/CVCare', sdkBody({ _method: 'GET', skip: -5 }), 'text/plain'), INVALID_QUERY],
    ['a skip of 1e20', () => call('GET', '/classes/CVCare?skip=1e20', { token }), INVALID_QUERY],
    ['a limit of 1e20', () => call('GET', '/classes/CVCare?limit=100000000000000000000', { token }), INVALID_QUERY],
    ['a limit of 1e20 in a query body', () => call('POST', '/classes/CVCare', { token, body: { _method: 'GET', limit: 1e20 } }), INVALID_QUERY],
    ['a $regex of "("', () => call('GET', `/classes/CVCare${query({ patientName: { $regex: '(' } })}`, { token }), INVALID_QUERY],
    ['a $regex of "(" in a form', () => raw('POST', '/classes/CVCare', form({ _method: 'GET', where: JSON.stringify({ patientName: { $regex: '(' } }) }), 'application/x-www-form-urlencoded'), INVALID_QUERY],
    ['a $in of 200,000 ids', () => call('POST', '/classes/CVCare', { token, body: { _method: 'GET', where: { objectId: { $in: inIds } } } }), INVALID_QUERY],
  ])('%s is refused with a 400, and the backend answers after it', async (_what, send, code) => {
    const answer = await send();
    expect(answer).toMatchObject({ status: 400, json: { code, error: expect.any(String) } });
    expect(JSON.stringify(answer.json)).not.toMatch(/OFFSET|bigint|invalid message format|SELECT|regular expression/i);
    await stillAnswers();
  });

  test.each<[string, () => Promise<Raw>]>([
    ['a skip and limit within the bounds', () => call('GET', '/classes/CVCare?skip=0&limit=2147483647', { token })],
    ['a $in of 10,000 ids', () => call('POST', '/classes/CVCare', { token, body: { _method: 'GET', where: { objectId: { $in: inIds.slice(0, 10_000) } } } })],
    ['a valid $regex', () => call('GET', `/classes/CVCare${query({ patientName: { $regex: '^Patient (b|x)' } })}`, { token })],
  ])('%s is answered', async (_what, send) => {
    expect((await send()).status).toBe(200);
  });

  test('a database failure reaches the client as a plain message; the log keeps the error', async () => {
    // A pattern JavaScript reads but Postgres cannot: the failure happens in the database.
    const answer = await call('GET', `/classes/CVCare${query({ patientName: { $regex: '(?<name>Patient)' } })}`, { token });
    expect(answer).toMatchObject({ status: 500, json: { code: INTERNAL_SERVER_ERROR, error: 'Internal server error.' } });
    const logged = () => fs.readFileSync(itConfig().logFile, 'utf8');
    for (const started = Date.now(); !/GET \/classes\/CVCare answered 500/.test(logged()) && Date.now() - started < 5000; ) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    expect(logged()).toMatch(/request failed: GET \/classes\/CVCare answered 500: .+/);
    await stillAnswers();
  });
});
