/**
 * The wallet under concurrency: decrements checked against the stored amount, and withdraw
 * requests that together never ask for more than the wallet holds.
 */
import { newPhysician, pointer, TestPhysician } from '../../support/accounts';
import { restAsMaster } from '../../support/backend';
import { inParallel, masterCreate, masterGet, rest, sessionOf } from './moneySupport';

async function walletOwner(amounts: number[]) {
  const physician = await newPhysician({ type: 'faculty' });
  const session = await sessionOf(physician.email, physician.password);
  const kinds = ['Second Opinion', 'Medical Board', 'Case Review'];
  const wallets: string[] = [];
  for (const [index, amount] of amounts.entries()) {
    wallets.push(await masterCreate('PhysicianWallet', { reviewer: pointer('_User', physician.userId), careType: kinds[index], amount }));
  }
  return { physician, session, wallets };
}

const lower = (walletId: string, by: number, session: string) =>
  rest('PUT', `/classes/PhysicianWallet/${walletId}`, { amount: { __op: 'Increment', amount: -by } }, session);

const withdraw = (physician: TestPhysician, amount: number, session: string) =>
  rest(
    'POST',
    '/classes/PhysicianWithdraw',
    { withdrawnAmount: amount, status: 'Processing', user: pointer('_User', physician.userId), physicianName: physician.name, comment: 'payout' },
    session,
  );

const amountOf = async (walletId: string) => (await masterGet('PhysicianWallet', walletId)).amount;

async function withdrawsOf(physician: TestPhysician) {
  const where = encodeURIComponent(JSON.stringify({ user: pointer('_User', physician.userId) }));
  return (await restAsMaster<{ results: any[] }>('GET', `/classes/PhysicianWithdraw?where=${where}`)).results;
}

describe('wallet decrements', () => {
  test('ten parallel decrements of 100 on 900 leave 0 and refuse the tenth', async () => {
    const { session, wallets } = await walletOwner([900]);
    const answers = await inParallel(10, () => lower(wallets[0], 100, session));
    expect(answers.filter((answer) => answer.status === 200)).toHaveLength(9);
    const refused = answers.filter((answer) => answer.status !== 200);
    expect(refused).toEqual([{ status: 400, body: expect.objectContaining({ error: 'This wallet holds 0 TK; it cannot be lowered by 100 TK.' }) }]);
    expect(await amountOf(wallets[0])).toBe(0);
  });

  test('the answer to a decrement carries the stored amount', async () => {
    const { session, wallets } = await walletOwner([700]);
    expect(await lower(wallets[0], 250, session)).toMatchObject({ status: 200, body: { amount: 450 } });
  });

  test.each([
    ['raise it by a negative decrement', { amount: { __op: 'Increment', amount: 50 } }, 700],
    ['set it higher', { amount: 5000 }, 700],
    ['set it below 0', { amount: -1 }, 700],
    ['lower it by a fraction of a taka', { amount: { __op: 'Increment', amount: -999.999 } }, 700],
    ['lower it by half a taka', { amount: { __op: 'Increment', amount: -0.5 } }, 700],
    ['set it to a fraction', { amount: 699.5 }, 700],
    ['lower it by more than it holds', { amount: { __op: 'Increment', amount: -701 } }, 700],
    ['change its kind', { careType: 'Medical Board' }, 700],
    ['change only its permissions', { ACL: {} }, 700],
  ])('the owner cannot %s', async (_label, body, left) => {
    const { session, wallets } = await walletOwner([700]);
    const answer = await rest('PUT', `/classes/PhysicianWallet/${wallets[0]}`, body, session);
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect(await amountOf(wallets[0])).toBe(left);
  });

  test('emptying a record by setting 0 and lowering another, as the withdrawal does, keeps the rest', async () => {
    const { session, wallets } = await walletOwner([700, 0, 900]);
    expect((await rest('PUT', `/classes/PhysicianWallet/${wallets[0]}`, { amount: 0 }, session)).status).toBe(200);
    expect((await rest('PUT', `/classes/PhysicianWallet/${wallets[1]}`, { amount: 0 }, session)).status).toBe(200);
    expect((await lower(wallets[2], 300, session)).status).toBe(200);
    expect(await Promise.all(wallets.map(amountOf))).toEqual([0, 0, 600]);
  });

  test('no writer, the server included, stores a negative amount', async () => {
    const { wallets } = await walletOwner([100]);
    await expect(restAsMaster('PUT', `/classes/PhysicianWallet/${wallets[0]}`, { amount: { __op: 'Increment', amount: -101 } })).rejects.toMatchObject({ status: 400 });
    expect(await amountOf(wallets[0])).toBe(100);
  });
});

describe('withdraw requests', () => {
  test('three requests of the full balance: all but the first are refused', async () => {
    const { physician, session } = await walletOwner([500, 400]);
    const first = await withdraw(physician, 900, session);
    const second = await withdraw(physician, 900, session);
    const third = await withdraw(physician, 900, session);
    expect(first.status).toBe(201);
    expect([second.status, third.status]).toEqual([400, 400]);
    expect(second.body.error).toBe('You can withdraw at most 0 TK while your open requests are being paid.');
    expect(await withdrawsOf(physician)).toHaveLength(1);
  });

  test('parallel requests of the full balance: exactly one is stored', async () => {
    const { physician, session } = await walletOwner([900]);
    const answers = await inParallel(6, () => withdraw(physician, 900, session));
    expect(answers.filter((answer) => answer.status === 201)).toHaveLength(1);
    expect(answers.filter((answer) => answer.status === 400)).toHaveLength(5);
    expect(await withdrawsOf(physician)).toHaveLength(1);
  });

  test('a request, the lowering, new earnings and the next request, as the wallet screen does', async () => {
    const { physician, session, wallets } = await walletOwner([600, 300]);
    expect((await withdraw(physician, 700, session)).status).toBe(201);
    // The rest of the wallet is still free for a second request.
    expect((await withdraw(physician, 300, session)).status).toBe(400);
    expect((await withdraw(physician, 200, session)).status).toBe(201);
    expect((await rest('PUT', `/classes/PhysicianWallet/${wallets[0]}`, { amount: 0 }, session)).status).toBe(200);
    expect((await lower(wallets[1], 300, session)).status).toBe(200);
    expect((await withdraw(physician, 1, session)).status).toBe(400);
    await restAsMaster('PUT', `/classes/PhysicianWallet/${wallets[0]}`, { amount: { __op: 'Increment', amount: 250 } });
    expect((await withdraw(physician, 250, session)).status).toBe(201);
    const profile = await masterGet('PhysiciansModel', physician.profileId);
    expect(profile).toMatchObject({ totalIncome: 1150, withdrawnAmount: 250, paymentStatus: 'Processing' });
  });

  test.each([
    ['for someone else', (physician: TestPhysician, other: TestPhysician) => ({ user: pointer('_User', other.userId), withdrawnAmount: 10 })],
    ['with its own hold', () => ({ walletOpen: 0, withdrawnAmount: 10 })],
    ['already paid', () => ({ status: 'Paid', withdrawnAmount: 10 })],
    ['of a fraction', () => ({ withdrawnAmount: 10.5 })],
    ['of a text', () => ({ withdrawnAmount: '10' })],
  ])('a request %s is refused', async (_label, override) => {
    const { physician, session } = await walletOwner([900]);
    const other = await newPhysician();
    const answer = await rest(
      'POST',
      '/classes/PhysicianWithdraw',
      { status: 'Processing', user: pointer('_User', physician.userId), physicianName: physician.name, ...override(physician, other) },
      session,
    );
    expect(answer.status).toBe(400);
    expect(await withdrawsOf(physician)).toHaveLength(0);
  });

  test('a request cannot be changed afterwards', async () => {
    const { physician, session } = await walletOwner([900]);
    const created = await withdraw(physician, 100, session);
    const answer = await rest('PUT', `/classes/PhysicianWithdraw/${created.body.objectId}`, { withdrawnAmount: 1, walletOpen: 0 }, session);
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(await masterGet('PhysicianWithdraw', created.body.objectId)).toMatchObject({ withdrawnAmount: 100, walletOpen: 100 });
  });
});
