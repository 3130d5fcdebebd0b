import type Parse from 'parse/react-native';

import { dependency } from '@/dependencies/dependenciest';
import type { Physician } from '@/models/physician';
import { CARE_TYPES, type CareType, type PhysicianWallet } from '@/models/physician_wallet';
import type { PhysicianWithdraw } from '@/models/physician_withdraw';
import { AuthService } from '@/services/auth/AuthService';
import { PhysicianWalletServices } from '@/services/physician_wallet/PhysicianWalletServices';

import { useLoad, type Load } from '../useLoad';

export type Balances = Record<CareType, number>;

/** The balance cards' and the chart's data: one load, so the figures shown always belong together. */
export type WalletBalances = {
  balances: Balances;
  /** Whether any wallet record was found (the chart has bars only then). */
  anyWallet: boolean;
  /** A wallet record of the physician that was found; the lowering starts from the physician's records. */
  lastWallet: PhysicianWallet | undefined;
  physician: Physician | undefined;
};

export type WalletData = {
  balances: Load<WalletBalances>;
  history: Load<PhysicianWithdraw[]>;
};

async function signedInUser(): Promise<Parse.User> {
  const user = await dependency(AuthService).currentUser();
  if (!user) throw new Error('You are not signed in.');
  return user;
}

/** The profile and the balance record of each kind of the signed-in physician, read together. */
export async function loadWalletBalances(): Promise<WalletBalances> {
  const service = dependency(PhysicianWalletServices);
  const user = await signedInUser();
  const [physician, wallets] = await Promise.all([
    service.physicianQuery().equalTo('user', user).first(),
    service.balanceRecords(user),
  ]);
  const balances: Balances = { 'Second Opinion': 0, 'Medical Board': 0, 'Case Review': 0 };
  let lastWallet: PhysicianWallet | undefined;
  for (const careType of CARE_TYPES) {
    const wallet = wallets[careType];
    if (!wallet) continue;
    lastWallet = wallet;
    if (wallet.walletAmount !== undefined) balances[careType] = wallet.walletAmount;
  }
  return { balances, anyWallet: lastWallet !== undefined, lastWallet, physician: physician as Physician | undefined };
}

/** The signed-in physician's withdraw requests, newest first. */
export async function loadWithdrawHistory(): Promise<PhysicianWithdraw[]> {
  const user = await signedInUser();
  return dependency(PhysicianWalletServices).getWithdrawHistory(user).descending('createdAt').find();
}

/**
 * The wallet screen's two loads, started together when the body is created: the balances (with
 * the profile's withdrawn figures) and the withdraw history. Each has its own state and `retry`.
 */
export function useWalletData(): WalletData {
  const balances = useLoad(loadWalletBalances, []);
  const history = useLoad(loadWithdrawHistory, []);
  return { balances, history };
}

/** The wallet total: the sum of the three balances. */
export function walletTotal(balances: Balances): number {
  return CARE_TYPES.reduce((sum, careType) => sum + balances[careType], 0);
}
