import Parse from 'parse/react-native';

import { draftKey, drafts } from '@/data/drafts/drafts';
import { registerModels } from '@/models/registerModels';
import { ParseUsers } from '@/models/parse_user';
import { connectivity } from '@/platform/connectivity';
import { AuthServiceParse } from '@/services/auth/AuthServiceParse';

import { initParse, itConfig, outbox, restAsMaster, signInAs } from '../support/backend';

const auth = new AuthServiceParse();

let PASSWORD: string;

beforeAll(() => {
  initParse();
  PASSWORD = itConfig().demoPassword;
  registerModels();
});

afterEach(async () => {
  await Parse.User.logOut().catch(() => undefined);
});

/** The server's session record behind `token`, looked up with the master key. */
async function sessionIdOf(token: string): Promise<string> {
  const found = (await restAsMaster(
    'GET',
    `/sessions?where=${encodeURIComponent(JSON.stringify({ sessionToken: token }))}`,
  )) as {
    results: { objectId: string }[];
  };
  expect(found.results).toHaveLength(1);
  return found.results[0].objectId;
}

describe('loginReviewer', () => {
  test('signs a physician in and keeps the user on the device', async () => {
    const response = await auth.loginReviewer('physician@velmora.test', PASSWORD);
    expect(response.success).toBe(true);
    if (!response.success) return;
    expect(response.result.getUsername()).toBe('physician@velmora.test');
    const current = await auth.currentUser();
    expect(current?.id).toBe(response.result.id);
    expect(current).toBeInstanceOf(Parse.User);
    expect(current?.getSessionToken()).toMatch(/^r:/);
    await expect(auth.hasUserLoggedIn()).resolves.toBe(true);
  });

  test.each([
    ['a wrong password', 'physician@velmora.test', () => 'not-the-password'],
    ['an unknown account', 'nobody@velmora.test', () => PASSWORD],
  ])('%s fails with the server message and leaves nobody signed in', async (_d, email, password) => {
    const response = await auth.loginReviewer(email, password());
    expect(response).toEqual({
      success: false,
      error: { code: Parse.Error.OBJECT_NOT_FOUND, message: 'Invalid username/password.' },
    });
    await expect(auth.currentUser()).resolves.toBeNull();
  });

  test('an empty password is refused before anyone is signed in', async () => {
    const response = await auth.loginReviewer('physician@velmora.test', '');
    expect(response.success).toBe(false);
    if (response.success) return;
    expect(response.error.message).toBe('password is required.');
    await expect(auth.currentUser()).resolves.toBeNull();
  });

  test('accounts decoded from the server are ParseUsers and still Parse.User', async () => {
    await signInAs('physician@velmora.test');
    const me = await new Parse.Query(Parse.User).get((await auth.currentUser())!.id!);
    expect(me).toBeInstanceOf(ParseUsers);
    expect(me).toBeInstanceOf(Parse.User);
    expect((me as ParseUsers).email).toBe('physician@velmora.test');
  });
});

describe('hasUserLoggedIn', () => {
  test('is false without a signed-in user', async () => {
    await expect(auth.hasUserLoggedIn()).resolves.toBe(false);
  });

  test.each([
    [
      'deleted by the server',
      async (token: string) => restAsMaster('DELETE', `/sessions/${await sessionIdOf(token)}`),
    ],
    ['ended by a sign-out elsewhere', async (token: string) => fetchLogout(token)],
  ])('a session %s: false, and no current user afterwards', async (_d, revoke) => {
    await signInAs('physician@velmora.test');
    const token = (await auth.currentUser())!.getSessionToken()!;
    await revoke(token);
    await expect(auth.hasUserLoggedIn()).resolves.toBe(false);
    await expect(auth.currentUser()).resolves.toBeNull();
    expect(Parse.User.current()).toBeNull();
  });
});

describe('hasUserLoggedIn on a dropped connection', () => {
  let serverURL: string;
  beforeEach(() => {
    serverURL = Parse.serverURL as string;
    connectivity.reset();
  });
  afterEach(() => {
    Parse.serverURL = serverURL;
    connectivity.reset();
  });

  test('keeps the session and reports the app offline; the next check with the server back is true', async () => {
    await signInAs('physician@velmora.test');
    const before = (await auth.currentUser())!;
    // Nothing listens on port 9 of this machine: the request never reaches a server.
    Parse.serverURL = 'http://127.0.0.1:9/parse';
    await expect(auth.hasUserLoggedIn()).resolves.toBe(true);
    expect(connectivity.isOnline()).toBe(false);
    expect((await auth.currentUser())?.getSessionToken()).toBe(before.getSessionToken());
    expect(Parse.User.current()?.id).toBe(before.id);

    Parse.serverURL = serverURL;
    await expect(auth.hasUserLoggedIn()).resolves.toBe(true);
    expect(connectivity.isOnline()).toBe(true);
  });

  test('a session the server no longer knows still signs out after an outage', async () => {
    await signInAs('physician@velmora.test');
    const token = (await auth.currentUser())!.getSessionToken()!;
    Parse.serverURL = 'http://127.0.0.1:9/parse';
    await expect(auth.hasUserLoggedIn()).resolves.toBe(true);
    Parse.serverURL = serverURL;
    await restAsMaster('DELETE', `/sessions/${await sessionIdOf(token)}`);
    await expect(auth.hasUserLoggedIn()).resolves.toBe(false);
    await expect(auth.currentUser()).resolves.toBeNull();
  });
});

/** Ends a session the way another device's sign-out does: POST /logout with its token. */
async function fetchLogout(token: string): Promise<void> {
  await Parse.User.logOut({ sessionToken: token } as Parse.FullOptions);
}

describe('checkUserLevel', () => {
  test.each([
    ['physician@velmora.test', true],
    ['expert@velmora.test', true],
    ['applicant@velmora.test', false],
    ['patient@velmora.test', false],
  ])('signed in as %p, Reviewer → %p', async (email, expected) => {
    await auth.loginReviewer(email, PASSWORD);
    await expect(auth.checkUserLevel('Reviewer', email)).resolves.toBe(expected);
  });

  test.each([
    ['without a session', undefined, 'physician@velmora.test'],
    ['about another account', 'patient@velmora.test', 'physician@velmora.test'],
    ['with the own address in other letter case', 'physician@velmora.test', 'Physician@velmora.test'],
    ['with an empty address', 'physician@velmora.test', ''],
  ])('%s the answer is no', async (_case, signedInAs, asked) => {
    if (signedInAs) await auth.loginReviewer(signedInAs, PASSWORD);
    await expect(auth.checkUserLevel('Reviewer', asked)).resolves.toBe(false);
  });

  test('an unknown role is a no', async () => {
    await auth.loginReviewer('physician@velmora.test', PASSWORD);
    await expect(auth.checkUserLevel('NoSuchRole', 'physician@velmora.test')).resolves.toBe(false);
  });
});

describe('logout', () => {
  test('signs out on the device and ends the session on the server', async () => {
    await signInAs('physician@velmora.test');
    const token = (await auth.currentUser())!.getSessionToken()!;
    await expect(auth.logout()).resolves.toBe(true);
    await expect(auth.currentUser()).resolves.toBeNull();
    await expect(Parse.User.me(token)).rejects.toMatchObject({ code: Parse.Error.INVALID_SESSION_TOKEN });
  });

  test("takes the account's drafts with it and leaves every other account's", async () => {
    await signInAs('physician@velmora.test');
    const accountId = (await auth.currentUser())!.id!;
    await drafts.keep(draftKey(accountId, 'createCare'), { name: 'Rahim' });
    await drafts.write(draftKey(accountId, 'chat', 'c1'), 'typed');
    await drafts.write(draftKey('another-account', 'chat', 'c1'), 'theirs');
    await expect(auth.logout()).resolves.toBe(true);
    await expect(drafts.read(draftKey(accountId, 'createCare'))).resolves.toBe('');
    await expect(drafts.read(draftKey(accountId, 'chat', 'c1'))).resolves.toBe('');
    await expect(drafts.read(draftKey('another-account', 'chat', 'c1'))).resolves.toBe('theirs');
  });

  test('with a session the server already dropped, the device is still signed out', async () => {
    await signInAs('physician@velmora.test');
    const token = (await auth.currentUser())!.getSessionToken()!;
    await restAsMaster('DELETE', `/sessions/${await sessionIdOf(token)}`);
    await expect(auth.logout()).resolves.toBe(true);
    await expect(auth.currentUser()).resolves.toBeNull();
  });
});

describe('requestPasswordReset', () => {
  test('sends the mail to the address', async () => {
    const response = await auth.requestPasswordReset('faculty@velmora.test');
    expect(response).toEqual({ success: true, result: undefined });
    const mails = (await outbox()) as { to: string }[];
    expect(mails.map((m) => m.to)).toContain('faculty@velmora.test');
  });

  test('an empty address is refused with the server message and no mail is sent', async () => {
    const before = (await outbox()).length;
    const response = await auth.requestPasswordReset('');
    expect(response).toEqual({
      success: false,
      error: { code: Parse.Error.EMAIL_MISSING, message: 'you must provide an email' },
    });
    expect(await outbox()).toHaveLength(before);
  });
});
