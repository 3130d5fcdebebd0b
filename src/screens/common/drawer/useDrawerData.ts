import { useCallback, useEffect } from 'react';

import type { LoadStatus } from '@/data/loadStatus';
import { useLoad, type Show } from '@/data/useLoad';
import { noteReadFailure } from '@/data/useRetryOnReconnect';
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

type Header = { details: User | null; physician: Physician };

/**
 * The profile the menu is made from and the details of the header. The header is drawn with
 * the menu, so the details are shown once the profile is there; details that come later fill
 * the header in, and a failed details read leaves it without a name or picture.
 */
async function loadHeader(show: Show<Header>): Promise<Header> {
  const user = await signedInUser();
  let details: User | null = null;
  let physician: Physician | undefined;
  const detailsRead = dependency(AccountSettingService)
    .fetchCurrentUserProfile()
    .equalTo('user', user)
    .first()
    .then((found) => {
      details = found ?? null;
      if (physician) show({ details, physician });
    }, noteReadFailure);
  physician = await currentProfile(user);
  if (!physician) throw new Error('Your physician profile could not be found.');
  show({ details, physician });
  await detailsRead;
  return { details, physician };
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
 * The drawer's reads, started together when the drawer is created: the physician's details and
 * the profile (shared with the screen), and the balance record of each kind of case. A failed
 * details read leaves its part empty (the header shows what it has: a missing name or picture
 * is drawn as absent); a failed profile read says so (`profile`), with `retry`; failed
 * earnings say so, with `retryEarnings`. What failed is read again by itself when the connection
 * returns. A profile changed on the account screen is read again quietly: what is shown stays
 * until the new one arrives.
 */
export function useDrawerData(): DrawerData {
  const header = useLoad(loadHeader, []);
  const earnings = useLoad(loadEarnings, []);

  const { refresh: refreshHeader, retry: retryHeader, status: headerStatus } = header;
  const { retry: retryEarnings } = earnings;

  useEffect(() => profileChanges.listen(refreshHeader), [refreshHeader]);

  const retry = useCallback(() => {
    // A profile already shown stays while it is read again; only a drawer without one shows progress.
    if (headerStatus === 'failed') retryHeader();
    else refreshHeader();
    retryEarnings();
  }, [headerStatus, retryHeader, refreshHeader, retryEarnings]);

  return {
    details: header.value?.details ?? null,
    physician: header.value?.physician ?? null,
    ...(earnings.value ?? NO_EARNINGS),
    earnings: earnings.status,
    profile: header.status,
    retryEarnings,
    retry,
  };
}
