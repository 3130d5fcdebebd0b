import { newAccount, pointer } from '../support/accounts';
import { itConfig, restAsMaster, SEED_ACCOUNTS } from '../support/backend';

/**
 * A REST call as the app makes it during sign-up: application id and key, and the session the
 * new account received when it was created (none before that).
 */
async function asSignUp(method: string, path: string, body?: unknown, sessionToken?: string) {
  const config = itConfig();
  const headers: Record<string, string> = {
    'X-Parse-Application-Id': config.appId,
    'X-Parse-JavaScript-Key': config.javascriptKey,
    'Content-Type': 'application/json',
  };
  if (sessionToken) headers['X-Parse-Session-Token'] = sessionToken;
  const response = await fetch(`${config.serverURL}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { ok: response.ok, json: (await response.json()) as any };
}

/** A bare account as sign-up creates it, and the session it was given. */
async function signedUpAccount(): Promise<{ userId: string; token: string }> {
  const { email, password, userId } = await newAccount();
  const login = await asSignUp('POST', '/login', { username: email, password });
  return { userId, token: login.json.sessionToken };
}

const details = (userId: string, extra: object = {}) => ({
  user: pointer('_User', userId),
  firstName: 'Dr. New Applicant',
  email: 'new@velmora.test',
  userType: 'Reviewer',
  ...extra,
});
const profile = (userId: string, extra: object = {}) => ({
  user: pointer('_User', userId),
  name: 'Dr. New Applicant',
  organization: 'Khulna Medical College Hospital',
  designation: 'Registrar',
  bio: 'Applying.',
  discipline: 'Cardiology',
  bmdcNo: 'A-77777',
  medicalCollege: 'Khulna Medical College',
  clinicalTraining: 'Medicine',
  isApproved: false,
  ...extra,
});

describe('sign-up with the new account\'s session', () => {
  test('creates the account, then its details and its unapproved profile', async () => {
    const email = `applicant-${Date.now()}@velmora.test`;
    const account = await asSignUp('POST', '/users', { username: email, email, password: 'Sign#Up1' });
    expect(account.ok).toBe(true);
    const userId = account.json.objectId;
    const token = account.json.sessionToken;

    expect((await asSignUp('POST', '/classes/UserDetailsModel', details(userId, { email }), token)).ok).toBe(true);
    expect((await asSignUp('POST', '/classes/PhysiciansModel', profile(userId, { email }), token)).ok).toBe(true);

    const stored = await restAsMaster<{ results: any[] }>(
      'GET',
      `/classes/PhysiciansModel?where=${encodeURIComponent(JSON.stringify({ user: pointer('_User', userId) }))}`,
    );
    expect(stored.results).toHaveLength(1);
    expect(stored.results[0]).toMatchObject({ isApproved: false, email });
  });

  test('without that session, nothing is created', async () => {
    const { userId } = await newAccount();
    expect((await asSignUp('POST', '/classes/UserDetailsModel', details(userId))).ok).toBe(false);
    expect((await asSignUp('POST', '/classes/PhysiciansModel', profile(userId))).ok).toBe(false);
  });

  test('a profile without "isApproved" is stored as not approved', async () => {
    const { userId, token } = await signedUpAccount();
    const { isApproved: _dropped, ...rest } = profile(userId) as any;
    const created = await asSignUp('POST', '/classes/PhysiciansModel', rest, token);
    expect(created.ok).toBe(true);
    const stored = await restAsMaster<any>('GET', `/classes/PhysiciansModel/${created.json.objectId}`);
    expect(stored.isApproved).toBe(false);
  });

  test.each([
    ['an approved profile', 'PhysiciansModel', (id: string) => profile(id, { isApproved: true })],
    ['a care expert profile', 'PhysiciansModel', (id: string) => profile(id, { ccExpert: true })],
    ['a faculty profile', 'PhysiciansModel', (id: string) => profile(id, { type: 'faculty' })],
    ['a profile with earnings', 'PhysiciansModel', (id: string) => profile(id, { totalIncome: 5000 })],
    ['a profile that names no account', 'PhysiciansModel', () => profile('x', { user: undefined })],
    ['patient details', 'UserDetailsModel', (id: string) => details(id, { userType: 'Patient' })],
    ['subscribed details', 'UserDetailsModel', (id: string) => details(id, { subscribed: true })],
  ])('refuses %s', async (_label, className, body) => {
    const { userId, token } = await signedUpAccount();
    const answer = await asSignUp('POST', `/classes/${className}`, body(userId), token);
    expect(answer.ok).toBe(false);
  });

  test('refuses a second details record or profile for the same account', async () => {
    const { userId, token } = await signedUpAccount();
    expect((await asSignUp('POST', '/classes/UserDetailsModel', details(userId), token)).ok).toBe(true);
    expect((await asSignUp('POST', '/classes/UserDetailsModel', details(userId), token)).ok).toBe(false);
    expect((await asSignUp('POST', '/classes/PhysiciansModel', profile(userId), token)).ok).toBe(true);
    expect((await asSignUp('POST', '/classes/PhysiciansModel', profile(userId), token)).ok).toBe(false);
  });

  test('refuses a profile for an account that is not a physician account', async () => {
    const patient = await restAsMaster<{ results: { objectId: string }[] }>(
      'GET',
      `/users?where=${encodeURIComponent(JSON.stringify({ username: SEED_ACCOUNTS.patient }))}`,
    );
    const login = await asSignUp('POST', '/login', { username: SEED_ACCOUNTS.patient, password: itConfig().demoPassword });
    expect((await asSignUp('POST', '/classes/PhysiciansModel', profile(patient.results[0].objectId), login.json.sessionToken)).ok).toBe(false);
  });

  test('cannot change or read records afterwards', async () => {
    const { userId, token } = await signedUpAccount();
    const created = await asSignUp('POST', '/classes/PhysiciansModel', profile(userId), token);
    expect(created.ok).toBe(true);
    expect((await asSignUp('PUT', `/classes/PhysiciansModel/${created.json.objectId}`, { isApproved: true }, token)).ok).toBe(false);
    expect((await asSignUp('GET', `/classes/PhysiciansModel/${created.json.objectId}`, undefined, token)).ok).toBe(false);
    expect((await asSignUp('GET', `/users?where=${encodeURIComponent(JSON.stringify({ email: SEED_ACCOUNTS.faculty }))}`, undefined, token)).ok).toBe(false);
  });
});
