import Parse from 'parse/react-native';

import { dependency, dependenciest } from '@/dependencies/dependenciest';
import { registerModels } from '@/models/registerModels';
import { LoginViewmodel, NOT_REVIEWER_MESSAGE, REQUIRED_MESSAGE } from '@/screens/auth/login/LoginViewmodel';
import { AuthService } from '@/services/auth/AuthService';
import { firstScreen } from '@/services/push/firstScreen';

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
    ['the patient', 'patient@velmora.test', 'whatever', NOT_REVIEWER_MESSAGE],
    ['the applicant not yet approved', 'applicant@velmora.test', null, NOT_REVIEWER_MESSAGE],
    ['an unknown address', 'nobody@velmora.test', 'whatever', NOT_REVIEWER_MESSAGE],
    ['an address typed with capitals', 'Physician@velmora.test', null, NOT_REVIEWER_MESSAGE],
    ['an address with a trailing blank', 'physician@velmora.test ', null, NOT_REVIEWER_MESSAGE],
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

  test('with both fields empty the physician check still runs first, with the empty address', async () => {
    const auth = dependency(AuthService);
    const check = jest.spyOn(auth, 'checkUserLevel');
    const login = jest.spyOn(auth, 'loginReviewer');
    const outcome = await new LoginViewmodel().signIn();
    expect(outcome).toEqual({ kind: 'error', message: REQUIRED_MESSAGE });
    expect(check).toHaveBeenCalledWith('Reviewer', '');
    expect(login).not.toHaveBeenCalled();
  });

  test('an address that is not a physician never reaches the sign-in, even with the right password', async () => {
    const login = jest.spyOn(dependency(AuthService), 'loginReviewer');
    const outcome = await typed('applicant@velmora.test', itConfig().demoPassword).signIn();
    expect(outcome.kind).toBe('error');
    expect(login).not.toHaveBeenCalled();
  });

  test('a server that does not answer ends in the error dialog, not a hang', async () => {
    const serverURL = Parse.serverURL;
    Parse.serverURL = 'http://127.0.0.1:9/parse';
    try {
      const vm = typed('physician@velmora.test', itConfig().demoPassword);
      const outcome = await vm.signIn();
      expect(outcome).toEqual({ kind: 'error', message: NOT_REVIEWER_MESSAGE });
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

  test.each(['patient@velmora.test', 'applicant@velmora.test', '', 'not an address'])(
    '%p is answered "Email not found!" and no mail is sent',
    async (address) => {
      const before = (await outbox()).length;
      expect(await new LoginViewmodel().resetPassword(address)).toBe('Email not found!');
      expect((await outbox()).length).toBe(before);
    },
  );
});
