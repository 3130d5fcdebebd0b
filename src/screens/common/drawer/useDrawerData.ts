import { useCallback, useEffect } from 'react';

import type { LoadStatus } from '@/data/loadStatus';
import { useLoad } from '@/data/useLoad';
import { dependency } from '@/dependencies/dependenciest';
import type { Physician } from '@/models/physician';
import type { User } from '@/models/user';
import { AccountSettingService } from '@/services/account_setting/AccountSettingService';
import { profileChanges } from '@/services/account_setting/profileChanges';
import { AuthService } from '@/services/auth/AuthService';
import { PhysicianWalletServices } from '@/services/physician_wallet/PhysicianWalletServices';
import { currentProfile } from '@/services/user/currentProfile';

import { parseAmount } from './earningsBadge';

type Earnings = { secondOpinion: number; medicalBoard: number; caseReview: number };

export type DrawerData = Earnings & {
  details: User | null;
  physician: Physician | null;
  /** Where the earnings stand: a failed read shows "Retry" in the badge, never 0. */
  earnings: LoadStatus;
  /** Where the profile stands, which the menu is made from: a failed read shows "Retry", never a blank drawer. */
  profile: LoadStatus;
  /** Reads the earnings again. */
  retryEarnings: () => void;
  /** Reads everything again (after the profile failed). */
  retry: () => void;
};

const CARE_KINDS = [
  ['secondOpinion', 'Second Opinion'],
  ['medicalBoard', 'Medical Board'],
  ['caseReview', 'Case Review'],
] as const;

const NO_EARNINGS: Earnings = { secondOpinion: 0, medicalBoard: 0, caseReview: 0 };

async function signedInUser() {
  const user = await dependency(AuthService).currentUser();
  if (!user) throw new Error('You are not signed in.');
  return user;
}

async function loadDetails(): Promise<User | null> {
  const user = await signedInUser();
  return (await dependency(AccountSettingService).fetchCurrentUserProfile().equalTo('user', user).first()) ?? null;
}

async function loadProfile(): Promise<Physician> {
  const physician = await currentProfile(await signedInUser());
  if (!physician) throw new Error('Your physician profile could not be found.');
  return physician;
}

async function loadEarnings(): Promise<Earnings> {
  // The same balance records as the wallet's, one request for the three kinds.
  const wallets = await dependency(PhysicianWalletServices).balanceRecords(await signedInUser());
  const earnings = { ...NO_EARNINGS };
  for (const [field, careType] of CARE_KINDS) {
    const amount = wallets[careType]?.get('amount');
    if (amount !== undefined) earnings[field] = parseAmount(amount);
  }
  return earnings;
}

/**
 * The drawer's three loads, started together when the drawer is created: the physician's
 * details, the profile (shared with the screen), and the balance record of each kind of case. A
 * failed details read leaves its part empty (the header shows what it has: a missing name or
 * picture is drawn as absent); a failed profile read says so (`profile`), with `retry`; failed
 * earnings say so, with `retryEarnings`. What failed is read again by itself when the connection
 * returns. A profile changed on the account screen is read again quietly: what is shown stays
 * until the new one arrives.
 */
export function useDrawerData(): DrawerData {
  const details = useLoad(loadDetails, []);
  const profile = useLoad(loadProfile, []);
  const earnings = useLoad(loadEarnings, []);

  const { refresh: refreshDetails } = details;
  const { refresh: refreshProfile, retry: retryProfile, status: profileStatus } = profile;
  const { retry: retryEarnings } = earnings;

  useEffect(
    () =>
      profileChanges.listen(() => {
        refreshDetails();
        refreshProfile();
      }),
    [refreshDetails, refreshProfile],
  );

  const retry = useCallback(() => {
    // A profile already shown stays while it is read again; only a drawer without one shows progress.
    if (profileStatus === 'failed') retryProfile();
    else refreshProfile();
    refreshDetails();
    retryEarnings();
  }, [profileStatus, retryProfile, refreshProfile, refreshDetails, retryEarnings]);

  return {
    details: details.value ?? null,
    physician: profile.value ?? null,
    ...(earnings.value ?? NO_EARNINGS),
    earnings: earnings.status,
    profile: profile.status,
    retryEarnings,
    retry,
  };
}
