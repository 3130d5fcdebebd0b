import { act, renderHook, waitFor } from '@testing-library/react-native';
import Parse from 'parse/react-native';

import { fakeAnswer, fakeQuery } from '@/data/testing';
import { dependenciest } from '@/dependencies/dependenciest';
import type { Physician } from '@/models/physician';
import type { PhysicianWallet } from '@/models/physician_wallet';
import { registerModels } from '@/models/registerModels';
import { AccountSettingService } from '@/services/account_setting/AccountSettingService';
import { AuthService } from '@/services/auth/AuthService';
import { firstOfEachKind, PhysicianWalletServices } from '@/services/physician_wallet/PhysicianWalletServices';
import { UserService } from '@/services/user/UserService';

import { earningsBadge } from './earningsBadge';
import { useDrawerData } from './useDrawerData';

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
