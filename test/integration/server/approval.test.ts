import { initParse, restAsMaster, signInAs, SEED_ACCOUNTS, userLevelOf } from '../support/backend';

const Parse = initParse();
/** Whether the account (with its own password) is told it is a physician. */
const ask = (userEmail: string, password = 'Applicant#1') => userLevelOf(userEmail, password);

/**
 * The members of "Reviewer" among `userIds`. Asked per account: other suites add far more
 * physicians than one page of members holds.
 */
async function reviewerMemberIds(...userIds: string[]): Promise<string[]> {
  const roles = await restAsMaster<{ results: { objectId: string }[] }>(
    'GET',
    `/roles?where=${encodeURIComponent(JSON.stringify({ name: 'Reviewer' }))}`,
  );
  const members = await restAsMaster<{ results: { objectId: string }[] }>(
    'GET',
    `/users?where=${encodeURIComponent(
      JSON.stringify({
        $relatedTo: { object: { __type: 'Pointer', className: '_Role', objectId: roles.results[0].objectId }, key: 'users' },
        objectId: { $in: userIds },
      }),
    )}`,
  );
  return members.results.map((member) => member.objectId);
}

/** An applicant as sign-up leaves one: account, then an unapproved profile that names it. */
async function newApplicant() {
  const email = `applicant-${Date.now()}-${Math.round(Math.random() * 1e6)}@velmora.test`;
  const user = await restAsMaster<{ objectId: string }>('POST', '/users', { username: email, email, password: 'Applicant#1' });
  const profile = await restAsMaster<{ objectId: string }>('POST', '/classes/PhysiciansModel', {
    user: { __type: 'Pointer', className: '_User', objectId: user.objectId },
    name: 'Dr. New Applicant',
    email,
    isApproved: false,
  });
  return { email, userId: user.objectId, profileId: profile.objectId };
}

afterEach(async () => {
  if (Parse.User.current()) await Parse.User.logOut();
});

describe('approval grants the Reviewer role', () => {
  test('saving an unapproved profile with isApproved true puts its account into Reviewer', async () => {
    const applicant = await newApplicant();
    expect(await reviewerMemberIds(applicant.userId)).not.toContain(applicant.userId);
    await expect(ask(applicant.email)).resolves.toBe(false);

    await restAsMaster('PUT', `/classes/PhysiciansModel/${applicant.profileId}`, { isApproved: true });

    expect(await reviewerMemberIds(applicant.userId)).toContain(applicant.userId);
    await expect(ask(applicant.email)).resolves.toBe(true);
  });

  test('withdrawing the approval takes the membership away again', async () => {
    const applicant = await newApplicant();
    await restAsMaster('PUT', `/classes/PhysiciansModel/${applicant.profileId}`, { isApproved: true });
    await expect(ask(applicant.email)).resolves.toBe(true);

    await restAsMaster('PUT', `/classes/PhysiciansModel/${applicant.profileId}`, { isApproved: false });

    expect(await reviewerMemberIds(applicant.userId)).not.toContain(applicant.userId);
    await expect(ask(applicant.email)).resolves.toBe(false);
  });

  test('an approved profile without an account grants nothing until the account is set', async () => {
    const email = `later-${Date.now()}@velmora.test`;
    const user = await restAsMaster<{ objectId: string }>('POST', '/users', { username: email, email, password: 'Applicant#1' });
    const profile = await restAsMaster<{ objectId: string }>('POST', '/classes/PhysiciansModel', { name: 'Dr. Later', isApproved: true });
    await expect(ask(email)).resolves.toBe(false);
    await restAsMaster('PUT', `/classes/PhysiciansModel/${profile.objectId}`, {
      user: { __type: 'Pointer', className: '_User', objectId: user.objectId },
    });
    await expect(ask(email)).resolves.toBe(true);
  });

  test('an applicant cannot approve the own profile', async () => {
    await signInAs(SEED_ACCOUNTS.applicant);
    const profile = await new Parse.Query('PhysiciansModel').equalTo('user', Parse.User.current()).first().catch(() => undefined);
    // The applicant may not even read profiles; fall back to the id the server holds.
    const stored = await restAsMaster<{ results: { objectId: string }[] }>(
      'GET',
      `/classes/PhysiciansModel?where=${encodeURIComponent(JSON.stringify({ email: SEED_ACCOUNTS.applicant }))}`,
    );
    const target = profile ?? Object.assign(new Parse.Object('PhysiciansModel'), { id: stored.results[0].objectId });
    target.set('isApproved', true);
    await expect(target.save()).rejects.toMatchObject({ code: Parse.Error.OPERATION_FORBIDDEN });
    await expect(userLevelOf(SEED_ACCOUNTS.applicant)).resolves.toBe(false);
  });
});
