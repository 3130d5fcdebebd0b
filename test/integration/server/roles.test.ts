import { initParse, restAsMaster, signInAs, SEED_ACCOUNTS, userLevelOf } from '../support/backend';

const Parse = initParse();

async function reviewerRoleId(): Promise<string> {
  const roles = await restAsMaster<{ results: { objectId: string }[] }>(
    'GET',
    `/roles?where=${encodeURIComponent(JSON.stringify({ name: 'Reviewer' }))}`,
  );
  return roles.results[0].objectId;
}

afterEach(async () => {
  if (Parse.User.current()) await Parse.User.logOut();
});

describe('roles are written by the server only', () => {
  test.each([SEED_ACCOUNTS.applicant, SEED_ACCOUNTS.patient, SEED_ACCOUNTS.physician])(
    '%s cannot add itself to "Reviewer"',
    async (email) => {
      const user = await signInAs(email);
      const role = Parse.Role.createWithoutData(await reviewerRoleId()) as Parse.Role;
      role.getUsers().add(user);
      await expect(role.save()).rejects.toMatchObject({ code: Parse.Error.OPERATION_FORBIDDEN });
    },
  );

  test('the refused write leaves the applicant outside the role', async () => {
    const user = await signInAs(SEED_ACCOUNTS.applicant);
    const role = Parse.Role.createWithoutData(await reviewerRoleId()) as Parse.Role;
    role.getUsers().add(user);
    await role.save().catch(() => undefined);
    await expect(userLevelOf(SEED_ACCOUNTS.applicant)).resolves.toBe(false);
  });

  test.each([
    ['without a session', undefined],
    ['as a signed-in physician', SEED_ACCOUNTS.physician],
  ])('a client cannot create a role %s', async (_label, email) => {
    if (email) await signInAs(email);
    const acl = new Parse.ACL();
    acl.setPublicReadAccess(true);
    await expect(new Parse.Role(`Sneaky${Date.now()}`, acl).save()).rejects.toMatchObject({ code: Parse.Error.OPERATION_FORBIDDEN });
  });

  test('a signed-in physician cannot delete the role', async () => {
    await signInAs(SEED_ACCOUNTS.physician);
    await expect(Parse.Role.createWithoutData(await reviewerRoleId()).destroy()).rejects.toMatchObject({ code: Parse.Error.OPERATION_FORBIDDEN });
    expect(await reviewerRoleId()).toEqual(expect.any(String));
  });
});
