import { useCallback, useEffect, useState } from 'react';

import { noteReadFailure, useRetryOnReconnect } from '@/data/useRetryOnReconnect';
import { dependency } from '@/dependencies/dependenciest';
import type { Physician } from '@/models/physician';
import type { User } from '@/models/user';
import { AccountSettingService } from '@/services/account_setting/AccountSettingService';
import { profileChanges } from '@/services/account_setting/profileChanges';
import { AuthService } from '@/services/auth/AuthService';
import { PhysicianWalletServices } from '@/services/physician_wallet/PhysicianWalletServices';
import { currentProfile } from '@/services/user/currentProfile';

import { parseAmount } from './earningsBadge';

export type DrawerData = {
  details: User | null;
  physician: Physician | null;
  secondOpinion: number;
  medicalBoard: number;
  caseReview: number;
  /** Where the earnings stand: a failed read shows "Retry" in the badge, never 0. */
  earnings: 'loading' | 'ready' | 'failed';
  /** Where the profile stands, which the menu is made from: a failed read shows "Retry", never a blank drawer. */
  profile: 'loading' | 'ready' | 'failed';
  /** Reads the earnings again. */
  retryEarnings: () => void;
  /** Reads everything again (after the profile failed). */
  retry: () => void;
};

type Held = Omit<DrawerData, 'retryEarnings' | 'retry'>;

const CARE_KINDS = [
  ['secondOpinion', 'Second Opinion'],
  ['medicalBoard', 'Medical Board'],
  ['caseReview', 'Case Review'],
] as const;

/**
 * The drawer's three loads, started together when the drawer is created: the physician's
 * details, the profile (shared with the screen), and the balance record of each kind of case. A failed
 * details read leaves its part empty; a failed profile read says so (`profile`), with `retry`;
 * failed earnings say so, with `retryEarnings`. What failed is read again by itself when the
 * connection returns.
 */
export function useDrawerData(): DrawerData {
  const [data, setData] = useState<Held>({
    details: null,
    physician: null,
    secondOpinion: 0,
    medicalBoard: 0,
    caseReview: 0,
    earnings: 'loading',
    profile: 'loading',
  });
  const [earningsAttempt, setEarningsAttempt] = useState(0);
  const retryEarnings = useCallback(() => {
    setData((current) => ({ ...current, earnings: 'loading' }));
    setEarningsAttempt((n) => n + 1);
  }, []);
  const retry = useCallback(() => {
    setData((current) => ({ ...current, earnings: 'loading', profile: current.physician ? 'ready' : 'loading' }));
    setEarningsAttempt((n) => n + 1);
  }, []);

  // Bumped when the account screen changes the profile, so the drawer shows the new picture.
  const [profileVersion, setProfileVersion] = useState(0);
  useEffect(() => profileChanges.listen(() => setProfileVersion((version) => version + 1)), []);

  useEffect(() => {
    let alive = true;
    const patch = (part: Partial<Held>) => {
      if (alive) setData((current) => ({ ...current, ...part }));
    };
    // The header shows what it has: a missing name or picture is drawn as absent.
    const ignore = noteReadFailure;
    const earningsFailed = (error?: unknown) => {
      noteReadFailure(error);
      patch({ earnings: 'failed' });
    };
    const profileFailed = (error?: unknown) => {
      noteReadFailure(error);
      // A profile already shown stays; only a drawer without one shows the failure.
      if (alive) setData((current) => ({ ...current, profile: current.physician ? 'ready' : 'failed' }));
    };

    dependency(AuthService)
      .currentUser()
      .then((user) => {
        if (!user) {
          earningsFailed();
          profileFailed();
          return;
        }
        dependency(AccountSettingService)
          .fetchCurrentUserProfile()
          .equalTo('user', user)
          .first()
          .then((details) => patch({ details: details ?? null }), ignore);
        currentProfile(user).then(
          (physician) => (physician ? patch({ physician, profile: 'ready' }) : profileFailed()),
          profileFailed,
        );
        // The same balance records as the wallet's, one request for the three kinds.
        dependency(PhysicianWalletServices)
          .balanceRecords(user)
          .then((wallets) => {
            for (const [field, careType] of CARE_KINDS) {
              const amount = wallets[careType]?.get('amount');
              if (amount !== undefined) patch({ [field]: parseAmount(amount) });
            }
            patch({ earnings: 'ready' });
          }, earningsFailed);
      })
      .catch((error: unknown) => {
        earningsFailed(error);
        profileFailed(error);
      });

    return () => {
      alive = false;
    };
  }, [profileVersion, earningsAttempt]);

  useRetryOnReconnect(data.profile === 'failed' || data.earnings === 'failed', retry);

  return { ...data, retryEarnings, retry };
}
