/** Records that exist once per account stay single when sign-up requests race. */
import { newAccount, pointer } from '../../support/accounts';
import { restAsMaster } from '../../support/backend';
import { inParallel, rest, sessionOf } from './moneySupport';

const countFor = async (className: string, userId: string) => {
  const where = encodeURIComponent(JSON.stringify({ user: pointer('_User', userId) }));
  return (await restAsMaster<{ count: number }>('GET', `/classes/${className}?where=${where}&count=1&limit=0`)).count;
};

const RECORDS = {
  UserDetailsModel: (id: string) => ({ firstName: `Racer${id}`, lastname: 'Test', userType: 'Reviewer', phone: '+8801700000000' }),
  PhysiciansModel: (id: string) => ({ name: `Dr. Racer ${id}`, type: 'physician', clinicalTraining: 'MBBS' }),
};

// Sign-up records are written with the new account's own session; without it every one is refused.
describe.each([
  ['with the new account session', 1],
  ['without a session, right after sign-up', 0],
])('sign-up %s', (mode, stored) => {
  test.each(Object.keys(RECORDS) as (keyof typeof RECORDS)[])(`ten parallel %s records for one account store exactly ${stored}`, async (className) => {
    const account = await newAccount();
    const session = mode.startsWith('with the') ? await sessionOf(account.email, account.password) : undefined;
    const answers = await inParallel(10, (index) =>
      rest('POST', `/classes/${className}`, { user: pointer('_User', account.userId), email: account.email, ...RECORDS[className](String(index)) }, session),
    );
    expect(answers.filter((answer) => answer.status === 201)).toHaveLength(stored);
    for (const refused of answers.filter((answer) => answer.status !== 201)) expect(refused.status).toBe(400);
    expect(await countFor(className, account.userId)).toBe(stored);
  });
});
