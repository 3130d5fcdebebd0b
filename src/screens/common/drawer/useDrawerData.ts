import Parse from 'parse/react-native';
import { useCallback, useEffect, useState } from 'react';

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
  /** Reads the earnings again. */
  retryEarnings: () => void;
};

const CARE_KINDS = [
  ['secondOpinion', 'Second Opinion'],
  ['medicalBoard', 'Medical Board'],
  ['caseReview', 'Case Review'],
] as const;

/**
 * The drawer's three loads, started together when the drawer is created: the physician's
 * details, the profile (shared with the screen), and the first wallet record of each kind of case. A failed
 * details or profile read leaves its part empty (the header waits for the profile); failed
 * earnings say so, with `retryEarnings`.
 */
export function useDrawerData(): DrawerData {
  const [data, setData] = useState<Omit<DrawerData, 'retryEarnings'>>({
    details: null,
    physician: null,
    secondOpinion: 0,
    medicalBoard: 0,
    caseReview: 0,
    earnings: 'loading',
  });
  const [earningsAttempt, setEarningsAttempt] = useState(0);
  const retryEarnings = useCallback(() => {
    setData((current) => ({ ...current, earnings: 'loading' }));
    setEarningsAttempt((n) => n + 1);
  }, []);

  // Bumped when the account screen changes the profile, so the drawer shows the new picture.
  const [profileVersion, setProfileVersion] = useState(0);
  useEffect(() => profileChanges.listen(() => setProfileVersion((version) => version + 1)), []);

  useEffect(() => {
    let alive = true;
    const patch = (part: Partial<Omit<DrawerData, 'retryEarnings'>>) => {
      if (alive) setData((current) => ({ ...current, ...part }));
    };
    // The header shows what it has: a missing name or picture is drawn as absent.
    const ignore = () => undefined;
    const earningsFailed = () => patch({ earnings: 'failed' });

    dependency(AuthService)
      .currentUser()
      .then((user) => {
        if (!user) return patch({ earnings: 'failed' });
        dependency(AccountSettingService)
          .fetchCurrentUserProfile()
          .equalTo('user', user)
          .first()
          .then((details) => patch({ details: details ?? null }), ignore);
        currentProfile(user).then((physician) => patch({ physician: physician ?? null }), ignore);
        // One request for the three kinds; the first record of each kind counts, as before.
        dependency(PhysicianWalletServices)
          .walletsOfKindsQuery(
            user,
            CARE_KINDS.map(([, careType]) => careType),
          )
          .find()
          .then((wallets: Parse.Object[]) => {
            for (const [field, careType] of CARE_KINDS) {
              const wallet = wallets.find((record) => record.get('careType') === careType);
              const amount = wallet?.get('amount');
              if (wallet && amount !== undefined) patch({ [field]: parseAmount(amount) });
            }
            patch({ earnings: 'ready' });
          }, earningsFailed);
      })
      .catch(earningsFailed);

    return () => {
      alive = false;
    };
  }, [profileVersion, earningsAttempt]);

  return { ...data, retryEarnings };
}
