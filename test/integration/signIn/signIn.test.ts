import Parse from 'parse/react-native';

import { dependency, dependenciest } from '@/dependencies/dependenciest';
import { registerModels } from '@/models/registerModels';
import { LoginViewmodel, NOT_REVIEWER_MESSAGE, REQUIRED_MESSAGE } from '@/screens/auth/login/LoginViewmodel';
import { AuthService } from '@/services/auth/AuthService';
import { currentProfile } from '@/services/user/currentProfile';
import { UserService } from '@/services/user/UserService';
import { firstScreen } from '@/services/push/firstScreen';
import { NETWORK_ERROR_TEXT } from '@/services/parseErrorText';

import { withPushDoubles } from '../support/pushDoubles';
import { initParse, itConfig, outbox, restAsMaster } from '../support/backend';

const doubles = withPushDoubles();

beforeAll(async () => {
  initParse();
  registerModels();
  dependenciest.init();
});

afterEach(() => {
  jest.restoreAllMocks();
});

function typed(email: string, password: string): LoginViewmodel {
  const vm = new LoginViewmodel();
  vm.email = email;
  vm.password = password;
  return vm;
}

async function pushKeyOf(userId: string): Promise<string | undefined> {
  return (await restAsMaster<{ pushKey?: string }>('GET', `/users/${userId}`)).pushKey;
}

describe('signing in', () => {
  test('a seeded physician signs in; the token lands in "pushKey" and the device joins "physician"', async () => {
    doubles.push.token = `token-${Date.now()}`;
    const vm = typed('physician@velmora.test', itConfig().demoPassword);
    const outcome = await vm.signIn();
    expect(outcome).toEqual({ kind: 'signedIn' });
    expect(vm.isLoading).toBe(false);
    const user = await Parse.User.currentAsync();
    expect(user?.get('email')).toBe('physician@velmora.test');
    // Push waits for the screen the sign-in leads to (one turn of the event loop: a start that
    // did not wait would have asked by then).
    await new Promise((resolve) => setImmediate(resolve));
    expect(doubles.push.getTokenCalls).toBe(0);
    firstScreen.drawn();
    await vm.pushSetUp;
    expect(await pushKeyOf(user!.id!)).toBe(doubles.push.token);
    expect(doubles.push.topics).toEqual(['physician']);
  });

  test('after sign-in, foreground messages show in the "notification" channel, one at a time', async () => {
    const vm = typed('expert@velmora.test', itConfig().demoPassword);
    await vm.signIn();
    firstScreen.drawn();
    await vm.pushSetUp;
    await new Promise((resolve) => setTimeout(resolve, 20));
    doubles.push.deliverInForeground({ data: {}, notification: { title: 'First', body: 'one' } });
    doubles.push.deliverInForeground({ data: {}, notification: { body: 'two' } });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(doubles.tray.visible()).toEqual([
      expect.objectContaining({
        id: 5,
        channelKey: 'notification',
        summary: 'notification',
        title: '',
        body: 'two',
      }),
    ]);
    expect(doubles.tray.visible()[0].groupKey).toBeUndefined();
  });

  test.each([
    ['a wrong password', 'physician@velmora.test', 'not-the-password', 'Invalid username/password.'],
    ['the patient with the own password', 'patient@velmora.test', null, NOT_REVIEWER_MESSAGE],
    ['the applicant not yet approved', 'applicant@velmora.test', null, NOT_REVIEWER_MESSAGE],
    // Without the password nothing tells whether the address is a physician's.
    ['the patient with a wrong password', 'patient@velmora.test', 'whatever', 'Invalid username/password.'],
    ['an unknown address', 'nobody@velmora.test', 'whatever', 'Invalid username/password.'],
    ['an address with a trailing blank', 'physician@velmora.test ', null, 'Invalid username/password.'],
    [
      'a 10,000-character password',
      'physician@velmora.test',
      'x'.repeat(10_000),
      'Invalid username/password.',
    ],
    ['an empty password', 'physician@velmora.test', '', REQUIRED_MESSAGE],
  ])('%s gets the error dialog text and no session', async (_case, email, password, message) => {
    const vm = typed(email, password ?? itConfig().demoPassword);
    const outcome = await vm.signIn();
    expect(outcome).toEqual({ kind: 'error', message });
    expect(vm.isLoading).toBe(false);
    expect(await Parse.User.currentAsync()).toBeNull();
  });

  test('with a field empty nothing is sent', async () => {
    const auth = dependency(AuthService);
    const check = jest.spyOn(auth, 'checkUserLevel');
    const login = jest.spyOn(auth, 'loginReviewer');
    for (const [email, password] of [['', ''], ['physician@velmora.test', ''], ['', 'whatever']]) {
      expect(await typed(email, password).signIn()).toEqual({ kind: 'error', message: REQUIRED_MESSAGE });
    }
    expect(check).not.toHaveBeenCalled();
    expect(login).not.toHaveBeenCalled();
  });

  test('the physician check comes after the sign-in, with the new session and the address as typed', async () => {
    const auth = dependency(AuthService);
    const calls: string[] = [];
    const login = auth.loginReviewer.bind(auth);
    const check = auth.checkUserLevel.bind(auth);
    jest.spyOn(auth, 'loginReviewer').mockImplementation(async (...args) => {
      calls.push('loginReviewer');
      return login(...args);
    });
    jest.spyOn(auth, 'checkUserLevel').mockImplementation(async (...args) => {
      calls.push(`checkUserLevel signed in: ${Boolean(await Parse.User.currentAsync())}`);
      return check(...args);
    });
    expect(await typed('physician@velmora.test', itConfig().demoPassword).signIn()).toEqual({ kind: 'signedIn' });
    expect(calls).toEqual(['loginReviewer', 'checkUserLevel signed in: true']);
    expect(auth.checkUserLevel).toHaveBeenCalledWith('Reviewer', 'physician@velmora.test');
  });

  test("the account's profile is asked for beside the physician check, once: the care list reads the same answer", async () => {
    const auth = dependency(AuthService);
    const users = dependency(UserService);
    const calls: string[] = [];
    const check = auth.checkUserLevel.bind(auth);
    const profileQuery = users.profileQuery.bind(users);
    jest.spyOn(auth, 'checkUserLevel').mockImplementation(async (...args) => {
      calls.push('check sent');
      const answer = await check(...args);
      calls.push('check answered');
      return answer;
    });
    jest.spyOn(users, 'profileQuery').mockImplementation((...args) => {
      calls.push('profile asked');
      return profileQuery(...args);
    });
    expect(await typed('physician@velmora.test', itConfig().demoPassword).signIn()).toEqual({ kind: 'signedIn' });
    expect(calls.indexOf('profile asked')).toBeGreaterThanOrEqual(0);
    expect(calls.indexOf('profile asked')).toBeLessThan(calls.indexOf('check answered'));
    const user = await Parse.User.currentAsync();
    const profile = await currentProfile(user!);
    expect(profile?.get('email')).toBe('physician@velmora.test');
    expect(calls.filter((call) => call === 'profile asked')).toHaveLength(1);
  });

  test('an account that is not a physician is signed out again: its session ends on the server', async () => {
    const patient = await restAsMaster<{ results: { objectId: string }[] }>('GET', `/users?where=${encodeURIComponent(JSON.stringify({ email: 'patient@velmora.test' }))}`);
    const where = encodeURIComponent(JSON.stringify({ user: { __type: 'Pointer', className: '_User', objectId: patient.results[0].objectId } }));
    const sessions = async () => (await restAsMaster<{ count: number }>('GET', `/sessions?count=1&limit=0&where=${where}`)).count;
    const before = await sessions();
    const outcome = await typed('patient@velmora.test', itConfig().demoPassword).signIn();
    expect(outcome).toEqual({ kind: 'error', message: NOT_REVIEWER_MESSAGE });
    expect(await Parse.User.currentAsync()).toBeNull();
    expect(await sessions()).toBe(before);
  });

  test('a server that does not answer ends in the error dialog, not a hang', async () => {
    const serverURL = Parse.serverURL;
    Parse.serverURL = 'http://127.0.0.1:9/parse';
    try {
      const vm = typed('physician@velmora.test', itConfig().demoPassword);
      const outcome = await vm.signIn();
      expect(outcome).toEqual({ kind: 'error', message: NETWORK_ERROR_TEXT });
      expect(vm.isLoading).toBe(false);
    } finally {
      Parse.serverURL = serverURL;
    }
  });

  test('the eye toggles the password between hidden and shown', () => {
    const vm = new LoginViewmodel();
    const seen = jest.fn();
    vm.subscribe(seen);
    expect(vm.passwordHidden).toBe(true);
    vm.togglePassword();
    expect(vm.passwordHidden).toBe(false);
    vm.togglePassword();
    expect(vm.passwordHidden).toBe(true);
    expect(seen).toHaveBeenCalledTimes(2);
  });
});

describe('password reset', () => {
  test('a physician typed with blanks and capitals gets the mail in the outbox', async () => {
    const before = (await outbox()).length;
    const text = await new LoginViewmodel().resetPassword('  Faculty@Velmora.TEST ');
    expect(text).toBe('Password reset instructions have been sent to email!');
    const mails = await outbox();
    expect(mails.length).toBe(before + 1);
    expect(mails[mails.length - 1].to).toBe('faculty@velmora.test');
  });

  test.each([
    ['a patient account', 'patient@velmora.test', 1],
    ['an unknown address', `nobody-${Date.now()}@velmora.test`, 0],
    ['a text that is no address', 'not an address', 0],
  ])('%s gets the same answer as a physician; mail goes to accounts only', async (_case, address, mails) => {
    const before = (await outbox()).length;
    expect(await new LoginViewmodel().resetPassword(address)).toBe('Password reset instructions have been sent to email!');
    expect((await outbox()).length).toBe(before + mails);
  });
});
