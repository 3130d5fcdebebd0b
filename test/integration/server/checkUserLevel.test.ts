import { initParse, restAsMaster, SEED_ACCOUNTS } from '../support/backend';

const Parse = initParse();

const ask = (userType: unknown, userEmail: unknown) => Parse.Cloud.run('checkUserLevel', { userType, userEmail });

describe('checkUserLevel', () => {
  test.each([
    ['the opening physician', SEED_ACCOUNTS.physician, true],
    ['the care expert', SEED_ACCOUNTS.expert, true],
    ['the faculty reviewer', SEED_ACCOUNTS.faculty, true],
    ['an applicant awaiting approval', SEED_ACCOUNTS.applicant, false],
    ['a patient', SEED_ACCOUNTS.patient, false],
    ['an unknown address', 'nobody@velmora.test', false],
    ['an address in other letter case', 'Physician@velmora.test', false],
    ['an address with blanks around it', ' physician@velmora.test ', false],
    ['an empty address', '', false],
  ])('%s (%s) → %s for "Reviewer"', async (_label, email, expected) => {
    await expect(ask('Reviewer', email)).resolves.toBe(expected);
  });

  test.each([
    ['a role that does not exist', 'Administrator', SEED_ACCOUNTS.physician],
    ['an empty role', '', SEED_ACCOUNTS.physician],
    ['a role name in other letter case', 'reviewer', SEED_ACCOUNTS.physician],
    ['a missing e-mail', 'Reviewer', undefined],
    ['an e-mail that is not text', 'Reviewer', 42],
  ])('%s answers false', async (_label, userType, email) => {
    await expect(ask(userType, email)).resolves.toBe(false);
  });

  test('answers for an account created after start, once it joins the role', async () => {
    const email = `late-${Date.now()}@velmora.test`;
    const user = await restAsMaster<{ objectId: string }>('POST', '/users', { username: email, email, password: 'x-Secret-1' });
    await expect(ask('Reviewer', email)).resolves.toBe(false);
    const role = await restAsMaster<{ results: { objectId: string }[] }>('GET', `/roles?where=${encodeURIComponent(JSON.stringify({ name: 'Reviewer' }))}`);
    await restAsMaster('PUT', `/roles/${role.results[0].objectId}`, {
      users: { __op: 'AddRelation', objects: [{ __type: 'Pointer', className: '_User', objectId: user.objectId }] },
    });
    await expect(ask('Reviewer', email)).resolves.toBe(true);
  });
});
