import { act, renderHook, waitFor } from '@testing-library/react-native';
import Parse from 'parse/react-native';

import { fakeAnswer, fakeQuery } from '@/data/testing';
import { dependenciest } from '@/dependencies/dependenciest';
import type { Physician } from '@/models/physician';
import type { PhysicianWallet } from '@/models/physician_wallet';
import { registerModels } from '@/models/registerModels';
import { AccountSettingService } from '@/services/account_setting/AccountSettingService';
import { profileChanges } from '@/services/account_setting/profileChanges';
import { AuthService } from '@/services/auth/AuthService';
import { firstOfEachKind, PhysicianWalletServices } from '@/services/physician_wallet/PhysicianWalletServices';
import { sessionCache } from '@/services/session/sessionCache';
import { UserService } from '@/services/user/UserService';

import { earningsBadge } from './earningsBadge';
import { useDrawerData, type DrawerData } from './useDrawerData';

registerModels();

const user = Parse.Object.fromJSON({ className: '_User', objectId: 'u1' }) as Parse.User;
const wallet = (careType: string, amount: number) =>
  Parse.Object.fromJSON({ className: 'PhysicianWallet', objectId: careType, careType, amount });

test('failed earnings say so instead of 0, and retry reads them', async () => {
  const wallets = fakeAnswer([wallet('Second Opinion', 1500), wallet('Case Review', 200)]);
  wallets.failure = new Parse.Error(Parse.Error.CONNECTION_FAILED, 'XMLHttpRequest failed');
  dependenciest.reset();
  dependenciest.override(AuthService, { currentUser: async () => user } as unknown as AuthService);
  dependenciest.override(AccountSettingService, {
    fetchCurrentUserProfile: () => fakeQuery(fakeAnswer([])),
  } as unknown as AccountSettingService);
  dependenciest.override(UserService, { profileQuery: () => fakeQuery(fakeAnswer<Physician>([])) } as unknown as UserService);
  dependenciest.override(PhysicianWalletServices, {
    balanceRecords: async () => firstOfEachKind((await fakeQuery(wallets).find()) as PhysicianWallet[]),
  } as unknown as PhysicianWalletServices);

  const { result } = renderHook(() => useDrawerData());
  expect(result.current.earnings).toBe('loading');
  await waitFor(() => expect(result.current.earnings).toBe('failed'));
  wallets.failure = undefined;
  act(() => result.current.retryEarnings());
  expect(result.current.earnings).toBe('loading');
  await waitFor(() => expect(result.current.earnings).toBe('ready'));
  const { secondOpinion, caseReview, medicalBoard } = result.current;
  expect(earningsBadge(secondOpinion, caseReview, medicalBoard)).toBe('৳ 1.7K');
});

describe('the profile', () => {
  const physician = Parse.Object.fromJSON({ className: 'PhysiciansModel', objectId: 'p1', name: 'Dr. Rina' }) as Physician;

  function serve(profiles: ReturnType<typeof fakeAnswer<Physician>>, details: () => Promise<unknown> = async () => undefined) {
    dependenciest.reset();
    sessionCache.clear();
    dependenciest.override(AuthService, { currentUser: async () => user } as unknown as AuthService);
    dependenciest.override(AccountSettingService, {
      fetchCurrentUserProfile: () => ({ equalTo: () => ({ first: details }) }),
    } as unknown as AccountSettingService);
    dependenciest.override(UserService, { profileQuery: () => fakeQuery(profiles) } as unknown as UserService);
    dependenciest.override(PhysicianWalletServices, {
      balanceRecords: async () => ({}),
    } as unknown as PhysicianWalletServices);
  }

  test.each<[string, (result: { current: DrawerData }) => void]>([
    ['is read again quietly when the account screen changes it', () => profileChanges.notify()],
    ['stays shown while "Retry" reads the drawer again', (result) => result.current.retry()],
  ])('%s', async (_case, again) => {
    const profiles = fakeAnswer<Physician>([physician]);
    serve(profiles);
    const shown: (string | null)[] = [];
    const { result } = renderHook(() => {
      const data = useDrawerData();
      shown.push(data.physician?.id ?? null);
      return data;
    });
    await waitFor(() => expect(result.current.profile).toBe('ready'));
    const reads = profiles.reads;
    shown.length = 0;
    sessionCache.clear();
    act(() => again(result));
    await waitFor(() => expect(profiles.reads).toBe(reads + 1));
    await waitFor(() => expect(result.current.earnings).toBe('ready'));
    expect(result.current.profile).toBe('ready');
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.every((id) => id === 'p1')).toBe(true);
  });

  test('a failed first read says so, and "Retry" shows progress and then the menu', async () => {
    const profiles = fakeAnswer<Physician>([physician], new Parse.Error(Parse.Error.CONNECTION_FAILED, 'XMLHttpRequest failed'));
    serve(profiles);
    const { result } = renderHook(() => useDrawerData());
    await waitFor(() => expect(result.current.profile).toBe('failed'));
    expect(result.current.physician).toBeNull();
    profiles.failure = undefined;
    act(() => result.current.retry());
    expect(result.current.profile).toBe('loading');
    await waitFor(() => expect(result.current.physician?.id).toBe('p1'));
    expect(result.current.profile).toBe('ready');
  });

  test.each<[string, boolean]>([
    ['details that come after the profile fill the header in', true],
    ['details that cannot be read leave the header without them, and the menu stands', false],
  ])('%s', async (_case, found) => {
    let answer: (value: unknown) => void = () => undefined;
    let refuse: (failure: unknown) => void = () => undefined;
    const details = () =>
      new Promise((resolve, reject) => {
        answer = resolve;
        refuse = reject;
      });
    serve(fakeAnswer<Physician>([physician]), details);
    const member = Parse.Object.fromJSON({ className: 'UserDetailsModel', objectId: 'd1', memberFirstName: 'Rina' });
    const { result } = renderHook(() => useDrawerData());
    await waitFor(() => expect(result.current.physician?.id).toBe('p1'));
    expect(result.current.details).toBeNull();
    await act(async () => (found ? answer(member) : refuse(new Parse.Error(119, 'Permission denied.'))));
    expect(result.current.details?.id).toBe(found ? 'd1' : undefined);
    expect([result.current.profile, result.current.physician?.id]).toEqual(['ready', 'p1']);
  });
});
