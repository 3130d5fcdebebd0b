import { call, sessionOf } from './hostile/hostileClient';
import { itConfig, restAsMaster, SEED_ACCOUNTS, userLevelOf } from '../support/backend';

/** "checkUserLevel" over REST, with a session when one is given. */
async function ask(userType: unknown, userEmail: unknown, token?: string): Promise<unknown> {
  const answer = await call('POST', '/functions/checkUserLevel', { token, body: { userType, userEmail } });
  expect(answer.status).toBe(200);
  return answer.json.result;
}

describe('checkUserLevel answers an account about itself', () => {
  test.each([
    ['the opening physician', SEED_ACCOUNTS.physician, true],
    ['the care expert', SEED_ACCOUNTS.expert, true],
    ['the faculty reviewer', SEED_ACCOUNTS.faculty, true],
    ['an applicant awaiting approval', SEED_ACCOUNTS.applicant, false],
    ['a patient', SEED_ACCOUNTS.patient, false],
  ])('%s (%s), signed in, → %s for "Reviewer"', async (_label, email, expected) => {
    await expect(userLevelOf(email)).resolves.toBe(expected);
  });

  test.each([
    ['a role that does not exist', 'Administrator', SEED_ACCOUNTS.physician],
    ['an empty role', '', SEED_ACCOUNTS.physician],
    ['a role name in other letter case', 'reviewer', SEED_ACCOUNTS.physician],
    ['the own address in other letter case', 'Reviewer', 'Physician@velmora.test'],
    ['the own address with blanks around it', 'Reviewer', ' physician@velmora.test '],
    ['a missing e-mail', 'Reviewer', undefined],
    ['an e-mail that is not text', 'Reviewer', 42],
  ])('signed in as a physician, %s answers false', async (_label, userType, email) => {
    const token = await sessionOf(SEED_ACCOUNTS.physician);
    await expect(ask(userType, email, token)).resolves.toBe(false);
  });

  test('answers for an account created after start, once it joins the role', async () => {
    const email = `late-${Date.now()}@velmora.test`;
    const user = await restAsMaster<{ objectId: string }>('POST', '/users', { username: email, email, password: 'x-Secret-1' });
    await expect(userLevelOf(email, 'x-Secret-1')).resolves.toBe(false);
    const role = await restAsMaster<{ results: { objectId: string }[] }>('GET', `/roles?where=${encodeURIComponent(JSON.stringify({ name: 'Reviewer' }))}`);
    await restAsMaster('PUT', `/roles/${role.results[0].objectId}`, {
      users: { __op: 'AddRelation', objects: [{ __type: 'Pointer', className: '_User', objectId: user.objectId }] },
    });
    await expect(userLevelOf(email, 'x-Secret-1')).resolves.toBe(true);
  });
});

describe('checkUserLevel tells nothing about other accounts', () => {
  /** [who asks, the session's account or none] — every address gets the same answer as an unknown one. */
  const askers: [string, () => Promise<string | undefined>][] = [
    ['without a session', async () => undefined],
    ['a patient', () => sessionOf(SEED_ACCOUNTS.patient)],
    ['another physician', () => sessionOf(SEED_ACCOUNTS.expert)],
  ];

  test.each(askers)('%s learns nothing: a physician, an applicant and an unknown address all answer false', async (_who, session) => {
    const token = await session();
    const answers = [];
    for (const email of [SEED_ACCOUNTS.physician, SEED_ACCOUNTS.applicant, `nobody-${Date.now()}@velmora.test`]) answers.push(await ask('Reviewer', email, token));
    expect(answers).toEqual([false, false, false]);
  });

  test('a session that has ended is not asked about', async () => {
    const token = await sessionOf(SEED_ACCOUNTS.physician, itConfig().demoPassword);
    expect(await ask('Reviewer', SEED_ACCOUNTS.physician, token)).toBe(true);
    await call('POST', '/logout', { token });
    const answer = await call('POST', '/functions/checkUserLevel', { token, body: { userType: 'Reviewer', userEmail: SEED_ACCOUNTS.physician } });
    expect(answer.json.result).not.toBe(true);
  });
});
