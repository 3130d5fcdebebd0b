import Parse from 'parse/react-native';

import { loadWalletBalances } from '@/data/wallet/useWalletData';
import { dependenciest, dependency } from '@/dependencies/dependenciest';
import { PhysicianWallet } from '@/models/physician_wallet';
import { registerModels } from '@/models/registerModels';
import { PhysicanWalletViewmodel, type WithdrawInput } from '@/screens/physician_wallet/PhysicanWalletViewmodel';
import { PhysicianWalletServices } from '@/services/physician_wallet/PhysicianWalletServices';

import { newPhysician, pointer, type TestPhysician } from '../support/accounts';
import { initParse, restAsMaster, signInAs } from '../support/backend';

const where = (constraint: object) => encodeURIComponent(JSON.stringify(constraint));

/** A physician whose wallet holds `amounts` (in that order of creation) by kind. */
async function physicianWithWallet(amounts: [string, number][], profile: object = {}): Promise<TestPhysician> {
  const physician = await newPhysician({ type: 'faculty' });
  if (Object.keys(profile).length) await restAsMaster('PUT', `/classes/PhysiciansModel/${physician.profileId}`, profile);
  for (const [careType, amount] of amounts) {
    await restAsMaster('POST', '/classes/PhysicianWallet', { reviewer: pointer('_User', physician.userId), careType, amount });
  }
  return physician;
}

async function storedWallet(physician: TestPhysician): Promise<Record<string, number>> {
  const { results } = await restAsMaster<{ results: { careType: string; amount: number }[] }>(
    'GET',
    `/classes/PhysicianWallet?where=${where({ reviewer: pointer('_User', physician.userId) })}`,
  );
  return Object.fromEntries(results.map((wallet) => [wallet.careType, wallet.amount]));
}

async function storedWithdrawals(physician: TestPhysician) {
  const { results } = await restAsMaster<{ results: any[] }>(
    'GET',
    `/classes/PhysicianWithdraw?where=${where({ user: pointer('_User', physician.userId) })}&order=-createdAt`,
  );
  return results;
}

const storedProfile = (physician: TestPhysician) => restAsMaster<any>('GET', `/classes/PhysiciansModel/${physician.profileId}`);

/** What the screen hands over: the first wallet record it found and the sum it shows. */
async function inputFor(amount: number | undefined, comment = 'To my bank'): Promise<WithdrawInput> {
  const user = (await Parse.User.currentAsync())!;
  const wallets = await new Parse.Query(PhysicianWallet).equalTo('reviewer', user).find();
  const walletTotal = wallets.reduce((sum, wallet) => sum + (wallet.walletAmount ?? 0), 0);
  return { walletTotal, amount, comment, lastWallet: wallets[0] };
}

beforeAll(() => {
  initParse();
  registerModels();
  dependenciest.init();
});

afterEach(async () => {
  await Parse.User.logOut().catch(() => undefined);
});

describe('a withdrawal', () => {
  test('records the request, lowers the wallet by the amount and raises "totalIncome" by the amount', async () => {
    const physician = await physicianWithWallet(
      [
        ['Second Opinion', 700],
        ['Medical Board', 0],
        ['Case Review', 900],
      ],
      { totalIncome: 500 },
    );
    await signInAs(physician.email, physician.password);
    const vm = new PhysicanWalletViewmodel();
    const generation = vm.generation;

    expect(await vm.withdraw(await inputFor(1000))).toEqual({ ok: true });

    const wallet = await storedWallet(physician);
    expect(wallet['Second Opinion'] + wallet['Medical Board'] + wallet['Case Review']).toBe(600);
    expect(Object.values(wallet).every((amount) => amount >= 0)).toBe(true);
    const [request, ...older] = await storedWithdrawals(physician);
    expect(older).toHaveLength(0);
    expect(request).toMatchObject({
      withdrawnAmount: 1000,
      status: 'Processing',
      comment: 'To my bank',
      physicianName: physician.name,
      user: pointer('_User', physician.userId),
    });
    const profile = await storedProfile(physician);
    expect(profile).toMatchObject({ withdrawnAmount: 1000, totalIncome: 1500, paymentStatus: 'Processing' });
    expect(vm.isLoading).toBe(false);
    expect(vm.generation).toBe(generation + 1);
  });

  test('the exact balance empties every record', async () => {
    const physician = await physicianWithWallet([
      ['Second Opinion', 1500],
      ['Medical Board', 2000],
      ['Case Review', 1200],
    ]);
    await signInAs(physician.email, physician.password);
    expect(await new PhysicanWalletViewmodel().withdraw(await inputFor(4700))).toEqual({ ok: true });
    expect(await storedWallet(physician)).toEqual({ 'Second Opinion': 0, 'Medical Board': 0, 'Case Review': 0 });
    expect((await storedProfile(physician)).totalIncome).toBe(4700);
  });

  test.each<[string, number | undefined, string]>([
    ['0', 0, 'The amount must be more than 0.'],
    ['a negative amount', -100, 'The amount must be more than 0.'],
    ['no number', undefined, 'Enter the amount as a whole number of taka.'],
    ['one taka more than the wallet', 2101, 'The amount is more than your wallet total of TK 2100.'],
  ])('of %s is refused with its message and writes nothing', async (_case, amount, message) => {
    const physician = await physicianWithWallet([
      ['Second Opinion', 1500],
      ['Case Review', 600],
    ]);
    await signInAs(physician.email, physician.password);
    const vm = new PhysicanWalletViewmodel();
    expect(await vm.withdraw(await inputFor(amount))).toEqual({ ok: false, message });
    expect(vm.isLoading).toBe(false);
    expect(await storedWallet(physician)).toEqual({ 'Second Opinion': 1500, 'Case Review': 600 });
    expect(await storedWithdrawals(physician)).toHaveLength(0);
    const profile = await storedProfile(physician);
    expect(profile.totalIncome).toBeUndefined();
    expect(profile.withdrawnAmount).toBeUndefined();
  });

  test('that the server refuses ends the loading state with the server\'s reason', async () => {
    const physician = await physicianWithWallet([['Second Opinion', 1500]]);
    await signInAs(physician.email, physician.password);
    const vm = new PhysicanWalletViewmodel();
    // The screen still shows 3000, but the server holds only 1500.
    const outcome = await vm.withdraw({ ...(await inputFor(2000)), walletTotal: 3000 });
    expect(outcome.ok).toBe(false);
    expect(outcome.ok ? '' : outcome.message).toMatch(/more than your wallet/);
    expect(vm.isLoading).toBe(false);
    expect(await storedWallet(physician)).toEqual({ 'Second Opinion': 1500 });
  });

  test('a second withdrawal from the same screen while one runs is refused', async () => {
    const physician = await physicianWithWallet([['Medical Board', 3000]]);
    await signInAs(physician.email, physician.password);
    const vm = new PhysicanWalletViewmodel();
    const input = await inputFor(1000);
    const [first, second] = await Promise.all([vm.withdraw(input), vm.withdraw(input)]);
    expect(first).toEqual({ ok: true });
    expect(second).toEqual({ ok: false, message: 'A withdrawal is already running.' });
    expect(await storedWallet(physician)).toEqual({ 'Medical Board': 2000 });
    expect(await storedWithdrawals(physician)).toHaveLength(1);
  });
});

describe('withdrawals that race', () => {
  test('two screens asking for the full balance at once: one succeeds, the wallet never goes below 0', async () => {
    const physician = await physicianWithWallet([
      ['Second Opinion', 1500],
      ['Medical Board', 1000],
    ]);
    await signInAs(physician.email, physician.password);
    const input = await inputFor(2500);
    const outcomes = await Promise.all([new PhysicanWalletViewmodel().withdraw(input), new PhysicanWalletViewmodel().withdraw(input)]);
    expect(outcomes.filter((outcome) => outcome.ok)).toHaveLength(1);
    const refused = outcomes.find((outcome) => !outcome.ok);
    expect(refused && !refused.ok && refused.message.length).toBeGreaterThan(0);
    expect(await storedWallet(physician)).toEqual({ 'Second Opinion': 0, 'Medical Board': 0 });
    const requests = await storedWithdrawals(physician);
    expect(requests.map((request) => request.withdrawnAmount)).toEqual([2500]);
    expect((await storedProfile(physician)).totalIncome).toBe(2500);
  });
});

describe('the withdraw history', () => {
  test('is empty for a physician who never withdrew, and lists only the own requests', async () => {
    const physician = await physicianWithWallet([['Case Review', 2000]]);
    await signInAs(physician.email, physician.password);
    const vm = new PhysicanWalletViewmodel();
    const user = (await Parse.User.currentAsync())!;
    expect(await vm.getWithdrawHistory(user).find()).toHaveLength(0);
    await vm.withdraw(await inputFor(1200));
    const history = await vm.getWithdrawHistory(user).descending('createdAt').find();
    expect(history.map((request) => request.withdrawnAmount)).toEqual([1200]);
  });
});

describe('the balance records', () => {
  test('are the oldest record of each kind, the same on every read, and the wallet shows them', async () => {
    const physician = await physicianWithWallet([
      ['Second Opinion', 300],
      ['Medical Board', 50],
      ['Second Opinion', 700],
    ]);
    const user = await signInAs(physician.email, physician.password);
    const service = dependency(PhysicianWalletServices);
    const amounts = async () =>
      Object.fromEntries(Object.entries(await service.balanceRecords(user)).map(([kind, record]) => [kind, record?.walletAmount]));
    for (let read = 0; read < 3; read += 1) expect(await amounts()).toEqual({ 'Second Opinion': 300, 'Medical Board': 50 });
    const { balances, anyWallet } = await loadWalletBalances();
    expect(balances).toEqual({ 'Second Opinion': 300, 'Medical Board': 50, 'Case Review': 0 });
    expect(anyWallet).toBe(true);
  });
});
