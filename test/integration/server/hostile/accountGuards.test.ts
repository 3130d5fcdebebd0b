/**
 * Passwords and sign-in: the password rule holds on Parse Server's own reset page, reset links
 * expire, an account is locked after repeated wrong passwords (and the app says so), and the ways
 * in that take a password or an e-mail address are limited per address.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { dependenciest } from '@/dependencies/dependenciest';
import { registerModels } from '@/models/registerModels';
import { LoginViewmodel } from '@/screens/auth/login/LoginViewmodel';
import { parseErrorText } from '@/services/parseErrorText';

import { newAccount, newPhysician } from '../../support/accounts';
import { initParse, itConfig, outbox, restAsMaster, SEED_ACCOUNTS } from '../../support/backend';
import { withPushDoubles } from '../../support/pushDoubles';
import { call } from './hostileClient';

withPushDoubles();

/** The part of node-postgres's client used here (the package ships no types). */
interface PgClient {
  connect(): Promise<void>;
  query(text: string, values?: unknown[]): Promise<{ rows: any[] }>;
  end(): Promise<void>;
}
/* eslint-disable-next-line @typescript-eslint/no-require-imports */
const { Client } = require('pg') as { Client: new (config: object) => PgClient };

const LOCKED = 'Your account is locked due to multiple failed login attempts. Please try again after 15 minute(s)';
const RATE_LIMITED = 'Too many attempts from this address. Please wait a minute and try again.';
const REQUEST_LIMIT_EXCEEDED = 155;

const Parse = initParse();

beforeAll(() => {
  registerModels();
  dependenciest.init();
});

/** The run's own database, for what no API shows: the reset link's expiry. */
async function database<T>(work: (client: PgClient) => Promise<T>): Promise<T> {
  const { dataDir } = itConfig();
  const port = Number(fs.readFileSync(path.join(dataDir, 'postgres', 'postmaster.pid'), 'utf8').split('\n')[3]);
  const password = fs.readFileSync(path.join(dataDir, 'postgres-password'), 'utf8').trim();
  const client = new Client({ host: '127.0.0.1', port, user: 'postgres', password, database: 'velmora' });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** Asks for a reset mail and returns the token of its link. */
async function resetToken(email: string): Promise<string> {
  expect((await call('POST', '/requestPasswordReset', { body: { email } })).status).toBe(200);
  const mail = (await outbox()).filter((m) => m.to === email).pop();
  return new URL(mail!.link!).searchParams.get('token')!;
}

/** Submits the reset page's form as its own script does. */
async function resetPassword(token: string, password: string) {
  const config = itConfig();
  const response = await fetch(`${config.serverURL}/apps/${config.appId}/request_password_reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Requested-With': 'XMLHttpRequest' },
    body: new URLSearchParams({ new_password: password, token }).toString(),
  });
  return { status: response.status, json: (await response.json()) as any };
}

const signIn = (email: string, password: string) => call('POST', '/login', { body: { username: email, password } });

const RULE = 'The password needs 8 to 64 characters and may not be a commonly used password.';
const TOO_SHORT = 'The password needs at least 8 characters.';
const TOO_LONG = 'The password may have at most 64 characters (72 bytes: a letter beyond plain English counts as two to four).';
const TOO_COMMON = 'This password is too common. Please choose one that others are unlikely to use.';

/** Passwords that no path may set: [what, password, the text of a client's write]. */
const REFUSED: [string, string, string][] = [
  ['1 character', 'x', TOO_SHORT],
  ['7 characters', 'Short#7', TOO_SHORT],
  ['"password"', 'password', TOO_COMMON],
  ['"12345678"', '12345678', TOO_COMMON],
  ['a common password in capitals', 'PASSWORD1', TOO_COMMON],
  ['one character repeated', 'aaaaaaaa', TOO_COMMON],
  ['65 characters', 'Long#'.repeat(13), TOO_LONG],
  ['64 characters of 73 bytes', 'é'.repeat(9) + 'Long#'.repeat(11), TOO_LONG],
  ['25 letters of three bytes each (75 bytes)', 'অ'.repeat(24) + 'ক', TOO_LONG],
];
/** Passwords at the edges of the rule that every path takes. */
const TAKEN: [string, string][] = [
  ['8 characters', 'Eight#88'],
  ['64 characters of one byte', 'Long#'.repeat(12) + 'Edge'],
  ['24 letters of three bytes each (72 bytes)', 'অআইঈউঊঋএঐওঔকখগঘঙচছজঝঞটঠড'],
];

describe('password resets', () => {
  test.each(REFUSED)('a new password of %s is refused on the reset page; the old one still signs in', async (_what, password) => {
    const account = await newAccount();
    const token = await resetToken(account.email);
    const answer = await resetPassword(token, password);
    expect(answer.status).toBe(400);
    expect(answer.json.error).toContain(RULE);
    expect((await signIn(account.email, password)).status).toBe(404);
    expect((await signIn(account.email, account.password)).status).toBe(200);
  });

  test.each(TAKEN)('a new password of %s is taken, and only it signs in', async (_what, password) => {
    const account = await newAccount();
    const answer = await resetPassword(await resetToken(account.email), password);
    expect(answer.status).toBe(200);
    expect((await signIn(account.email, password)).status).toBe(200);
    // Every character counts: the same password with its last one changed does not sign in.
    const last = Array.from(password);
    last[last.length - 1] = last[last.length - 1] === 'x' ? 'y' : 'x';
    expect((await signIn(account.email, last.join(''))).status).toBe(404);
  });

  test('a reset link works for two hours, and not after', async () => {
    const account = await newAccount();
    const token = await resetToken(account.email);
    const expires = await database(async (client) => {
      const { rows } = await client.query('SELECT "_perishable_token_expires_at" AS at FROM "_User" WHERE "email" = $1', [account.email]);
      return rows[0].at as Date;
    });
    expect(Math.abs(expires.getTime() - (Date.now() + 2 * 3600_000))).toBeLessThan(60_000);
    await database((client) => client.query(`UPDATE "_User" SET "_perishable_token_expires_at" = now() - interval '1 minute' WHERE "email" = $1`, [account.email]));
    const answer = await resetPassword(token, 'Eight#88');
    expect(answer.status).toBe(400);
    expect((await signIn(account.email, 'Eight#88')).status).toBe(404);
  });
});

describe('the password rule on the other paths that set a password', () => {
  const signUp = (path: string, password: string) => call('POST', path, { body: { username: `pw-${Date.now()}-${Math.random()}@velmora.test`, password } });
  const changeOwn = async (password: string) => {
    const account = await newAccount();
    const token = (await signIn(account.email, account.password)).json.sessionToken as string;
    return call('PUT', `/users/${account.userId}`, { token, body: { password } });
  };
  const ways: [string, (password: string) => Promise<{ status: number; json: any }>][] = [
    ['sign-up', (password) => signUp('/users', password)],
    ['sign-up as a record of the class', (password) => signUp('/classes/_User', password)],
    ['a change of the own password', changeOwn],
  ];

  test.each(ways)('%s refuses every password outside the rule with its reason', async (_way, send) => {
    for (const [what, password, message] of REFUSED) {
      const answer = await send(password);
      expect({ what, status: answer.status, json: answer.json }).toEqual({ what, status: 400, json: { code: 142, error: message } });
    }
  });

  test.each(ways)('%s takes the passwords at the edges of the rule', async (_way, send) => {
    for (const [what, password] of TAKEN) {
      const answer = await send(password);
      expect({ what, ok: answer.status === 200 || answer.status === 201, error: answer.json.error }).toEqual({ what, ok: true, error: undefined });
    }
  });

  test('the master key meets the rule too', async () => {
    const answer = await fetch(`${itConfig().serverURL}/users`, {
      method: 'POST',
      headers: { 'X-Parse-Application-Id': itConfig().appId, 'X-Parse-Master-Key': itConfig().masterKey, 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: `pw-master-${Date.now()}@velmora.test`, password: '12345678' }),
    });
    expect(answer.status).toBe(400);
    expect(((await answer.json()) as { error: string }).error).toBe(RULE);
  });

  test('the seeded demo password meets the rule', async () => {
    expect((await signIn(SEED_ACCOUNTS.physician, itConfig().demoPassword)).status).toBe(200);
    const answer = await resetPassword(await resetToken((await newAccount()).email), itConfig().demoPassword);
    expect(answer.status).toBe(200);
  });
});

describe('sessions', () => {
  const DAY = 24 * 3600_000;
  const sessionRow = (token: string) =>
    database(async (client) => (await client.query('SELECT "expiresAt", "updatedAt" FROM "_Session" WHERE "sessionToken" = $1', [token])).rows[0] as { expiresAt: Date; updatedAt: Date });

  test('a new session lasts 30 days', async () => {
    const account = await newAccount();
    const token = (await signIn(account.email, account.password)).json.sessionToken as string;
    const { expiresAt } = await sessionRow(token);
    expect(Math.abs(expiresAt.getTime() - (Date.now() + 30 * DAY))).toBeLessThan(60_000);
  });

  test('a session in use is extended to 30 days again', async () => {
    const account = await newAccount();
    const token = (await signIn(account.email, account.password)).json.sessionToken as string;
    // As if it had been made 20 days ago: 10 days are left.
    await database((client) =>
      client.query(`UPDATE "_Session" SET "expiresAt" = now() + interval '10 days', "updatedAt" = now() - interval '20 days' WHERE "sessionToken" = $1`, [token]),
    );
    expect((await call('GET', '/users/me', { token })).status).toBe(200);
    let expiresAt = (await sessionRow(token)).expiresAt;
    for (let tries = 0; tries < 100 && expiresAt.getTime() < Date.now() + 20 * DAY; tries++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      expiresAt = (await sessionRow(token)).expiresAt;
    }
    expect(Math.abs(expiresAt.getTime() - (Date.now() + 30 * DAY))).toBeLessThan(60_000);
  });

  test('sign-out and a password change end the session', async () => {
    const account = await newAccount();
    const first = (await signIn(account.email, account.password)).json.sessionToken as string;
    expect((await call('POST', '/logout', { token: first })).status).toBe(200);
    expect((await call('GET', '/users/me', { token: first })).json.code).toBe(209);

    const second = (await signIn(account.email, account.password)).json.sessionToken as string;
    expect((await resetPassword(await resetToken(account.email), 'Changed#2026')).status).toBe(200);
    expect((await call('GET', '/users/me', { token: second })).json.code).toBe(209);
  });
});

describe('account lockout', () => {
  test('ten wrong passwords lock the account: the right one is refused too, and the app says why', async () => {
    const physician = await newPhysician();
    for (let attempt = 0; attempt < 10; attempt++) {
      expect(await signIn(physician.email, `wrong-${attempt}`)).toMatchObject({ status: 404, json: { error: 'Invalid username/password.' } });
    }
    expect(await signIn(physician.email, physician.password)).toMatchObject({ status: 404, json: { error: LOCKED } });

    const vm = new LoginViewmodel();
    vm.email = physician.email;
    vm.password = physician.password;
    expect(await vm.signIn()).toEqual({ kind: 'error', message: LOCKED });
  });

  test('nine wrong passwords and then the right one sign in, and the count starts again', async () => {
    const physician = await newPhysician();
    for (let attempt = 0; attempt < 9; attempt++) expect((await signIn(physician.email, `wrong-${attempt}`)).status).toBe(404);
    expect((await signIn(physician.email, physician.password)).status).toBe(200);
    for (let attempt = 0; attempt < 9; attempt++) expect((await signIn(physician.email, `wrong-${attempt}`)).status).toBe(404);
    expect((await signIn(physician.email, physician.password)).status).toBe(200);
  });

  test('a password reset unlocks the account', async () => {
    const physician = await newPhysician();
    for (let attempt = 0; attempt < 10; attempt++) await signIn(physician.email, `wrong-${attempt}`);
    expect((await signIn(physician.email, physician.password)).json.error).toBe(LOCKED);
    expect((await resetPassword(await resetToken(physician.email), 'Unlocked#1')).status).toBe(200);
    expect((await signIn(physician.email, 'Unlocked#1')).status).toBe(200);
  });
});

/** One request from a chosen loopback address (requests from 127.0.0.1 itself are not limited). */
function fromAddress(localAddress: string, urlPath: string, body: object): Promise<{ status: number; json: any }> {
  const config = itConfig();
  const url = new URL(`${config.serverURL}${urlPath}`);
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: 'POST',
        localAddress,
        headers: {
          'X-Parse-Application-Id': config.appId,
          'X-Parse-Client-Key': config.clientKey,
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(text),
        },
      },
      (response) => {
        let data = '';
        response.on('data', (chunk) => (data += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, json: JSON.parse(data || '{}') }));
      },
    );
    request.on('error', reject);
    request.end(text);
  });
}

describe('request limits per address', () => {
  /** [way in, path, a body that changes nothing, requests allowed per minute, the address used] */
  test.each<[string, string, () => object, number, string]>([
    ['sign-in', '/login', () => ({ username: `nobody-${Date.now()}@velmora.test`, password: 'whatever1' }), 30, '127.0.0.2'],
    ['password reset', '/requestPasswordReset', () => ({ email: `nobody-${Date.now()}@velmora.test` }), 5, '127.0.0.3'],
    ['sign-up', '/users', () => ({ username: `x${Date.now()}@velmora.test`, password: 'short' }), 10, '127.0.0.4'],
    ['checkUserLevel', '/functions/checkUserLevel', () => ({ userType: 'Reviewer', userEmail: 'nobody@velmora.test' }), 60, '127.0.0.5'],
    ['a password check', '/verifyPassword', () => ({ username: `nobody-${Date.now()}@velmora.test`, password: 'whatever1' }), 30, '127.0.0.7'],
    [
      'a password check by GET',
      '/verifyPassword',
      () => ({ _method: 'GET', username: `nobody-${Date.now()}@velmora.test`, password: 'whatever1' }),
      30,
      '127.0.0.8',
    ],
    ['sign-up as a record of the class', '/classes/_User', () => ({ username: `x${Date.now()}@velmora.test`, password: 'short' }), 10, '127.0.0.9'],
  ])('%s: the request past the limit is refused with a 429, other addresses go on', async (_way, urlPath, body, allowed, address) => {
    const answers = [];
    for (let n = 0; n < allowed; n++) answers.push(await fromAddress(address, urlPath, body()));
    expect(answers.filter((answer) => answer.status === 429)).toEqual([]);
    expect(await fromAddress(address, urlPath, body())).toMatchObject({ status: 429, json: { code: REQUEST_LIMIT_EXCEEDED, error: RATE_LIMITED } });
    const elsewhere = await call('POST', urlPath, { body: body() });
    expect(elsewhere.status).not.toBe(429);
  });
});

describe('request limits inside a batch', () => {
  const batchOf = (requests: object[]) => ({ requests });
  const signInRequest = () => ({ method: 'POST', path: '/parse/login', body: { username: `nobody-${Date.now()}@velmora.test`, password: 'whatever1' } });

  test.each<[string, () => object, number, string]>([
    ['sign-in', signInRequest, 30, '127.0.1.1'],
    ['a password check', () => ({ method: 'POST', path: '/parse/verifyPassword', body: { username: 'nobody@velmora.test', password: 'whatever1' } }), 30, '127.0.1.2'],
    ['sign-up', () => ({ method: 'POST', path: '/parse/users', body: { username: `x${Date.now()}@velmora.test`, password: 'short' } }), 10, '127.0.1.3'],
    ['sign-up as a record', () => ({ method: 'POST', path: '/parse/classes/_User', body: { username: `x${Date.now()}@velmora.test`, password: 'short' } }), 10, '127.0.1.4'],
  ])('%s: a batch past the limit is refused as the direct request is', async (_way, request, allowed, address) => {
    const within = await fromAddress(address, '/batch', batchOf(Array.from({ length: allowed }, request)));
    expect(within.status).toBe(200);
    expect(await fromAddress(address, '/batch', batchOf([request()]))).toMatchObject({ status: 429, json: { code: REQUEST_LIMIT_EXCEEDED, error: RATE_LIMITED } });
  });

  test('direct requests and a batch share one count, and the app shows the same text for both', async () => {
    const address = '127.0.1.5';
    for (let n = 0; n < 29; n++) expect((await fromAddress(address, '/login', signInRequest().body)).status).toBe(404);
    const answer = await fromAddress(address, '/batch', batchOf([signInRequest(), signInRequest()]));
    expect(answer).toMatchObject({ status: 429, json: { code: REQUEST_LIMIT_EXCEEDED, error: RATE_LIMITED } });
    expect(parseErrorText(new Parse.Error(answer.json.code, answer.json.error))).toBe(RATE_LIMITED);
  });
});

describe('sign-in takes its password in a POST body only', () => {
  test('the SDK signs in by POST', async () => {
    const physician = await newPhysician();
    const seen: string[] = [];
    const controller = Parse.CoreManager.getRESTController();
    const request = controller.request;
    controller.request = (method: string, path: string, ...rest: unknown[]) => {
      seen.push(`${method} ${path}`);
      return request(method, path, ...rest);
    };
    try {
      await Parse.User.logIn(physician.email, physician.password);
    } finally {
      controller.request = request;
    }
    expect(seen).toEqual(['POST login']);
    await Parse.User.logOut();
  });

  test.each<[string, () => Promise<{ status: number; json: any }>, number]>([
    ['GET with the password in the address', () => call('GET', `/login?username=${encodeURIComponent(SEED_ACCOUNTS.physician)}&password=${encodeURIComponent(itConfig().demoPassword)}`), 400],
    ['GET without a query', () => call('GET', '/login'), 405],
    ['a POST that asks for GET', () => call('POST', '/login', { body: { _method: 'GET', username: SEED_ACCOUNTS.physician, password: itConfig().demoPassword } }), 405],
    [
      'GET inside a batch',
      () => call('POST', '/batch', { body: { requests: [{ method: 'GET', path: '/parse/login', body: { username: SEED_ACCOUNTS.physician, password: itConfig().demoPassword } }] } }),
      405,
    ],
    ['a password check with the password in the address', () => call('GET', `/verifyPassword?username=${encodeURIComponent(SEED_ACCOUNTS.physician)}&password=x`), 400],
  ])('%s is refused and opens no session', async (_way, send, status) => {
    const before = await sessionCount(SEED_ACCOUNTS.physician);
    const answer = await send();
    expect(answer.status).toBe(status);
    expect(answer.json.sessionToken).toBeUndefined();
    expect(await sessionCount(SEED_ACCOUNTS.physician)).toBe(before);
  });
});

async function sessionCount(email: string): Promise<number> {
  const users = await restAsMaster<{ results: { objectId: string }[] }>('GET', `/users?where=${encodeURIComponent(JSON.stringify({ email }))}`);
  const where = { user: { __type: 'Pointer', className: '_User', objectId: users.results[0].objectId } };
  return (await restAsMaster<{ count: number }>('GET', `/sessions?count=1&limit=0&where=${encodeURIComponent(JSON.stringify(where))}`)).count;
}
