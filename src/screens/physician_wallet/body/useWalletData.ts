import { useCallback, useEffect, useState } from 'react';

import { dependency } from '@/dependencies/dependenciest';
import type { Physician } from '@/models/physician';
import { CARE_TYPES, type CareType, type PhysicianWallet } from '@/models/physician_wallet';
import type { PhysicianWithdraw } from '@/models/physician_withdraw';
import { AuthService } from '@/services/auth/AuthService';
import { parseErrorText } from '@/services/parseErrorText';

import type { PhysicanWalletViewmodel } from '../PhysicanWalletViewmodel';

export type Balances = Record<CareType, number>;

export type WalletData = {
  balances: Balances;
  /** Whether any wallet record was found (the chart has bars only then). */
  anyWallet: boolean;
  /** A wallet record of the physician that was found; the lowering starts from the physician's records. */
  lastWallet: PhysicianWallet | undefined;
  physician: Physician | undefined;
  history: PhysicianWithdraw[];
  historyLoading: boolean;
  historyError: string | null;
};

const EMPTY: WalletData = {
  balances: { 'Second Opinion': 0, 'Medical Board': 0, 'Case Review': 0 },
  anyWallet: false,
  lastWallet: undefined,
  physician: undefined,
  history: [],
  historyLoading: true,
  historyError: null,
};

/**
 * The wallet screen's five loads, started together when the body is created (and again on
 * `retry`): the profile, the first wallet record of each kind, and the withdraw history newest
 * first. A failed balance or profile load leaves its value at its start; the history says so.
 */
export function useWalletData(viewModel: PhysicanWalletViewmodel): WalletData & { retry: () => void } {
  const [data, setData] = useState<WalletData>(EMPTY);
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => {
    setData((current) => ({ ...current, historyLoading: true, historyError: null }));
    setAttempt((n) => n + 1);
  }, []);

  useEffect(() => {
    let alive = true;
    const patch = (change: (current: WalletData) => Partial<WalletData>) => {
      if (alive) setData((current) => ({ ...current, ...change(current) }));
    };
    const ignore = () => undefined;

    dependency(AuthService)
      .currentUser()
      .then((user) => {
        if (!user) {
          patch(() => ({ historyLoading: false, historyError: 'You are not signed in.' }));
          return;
        }
        viewModel
          .fetchQueryPhy()
          .equalTo('user', user)
          .first()
          .then((physician) => patch(() => ({ physician })), ignore);
        for (const careType of CARE_TYPES) {
          viewModel
            .fetchQuery()
            .equalTo('reviewer', user)
            .equalTo('careType', careType)
            .first()
            .then((wallet) => {
              const amount = wallet?.walletAmount;
              if (!wallet) return;
              patch((current) => ({
                lastWallet: wallet,
                anyWallet: true,
                balances: amount === undefined ? current.balances : { ...current.balances, [careType]: amount },
              }));
            }, ignore);
        }
        viewModel
          .getWithdrawHistory(user)
          .descending('createdAt')
          .find()
          .then(
            (history) => patch(() => ({ history, historyLoading: false, historyError: null })),
            (e: unknown) => patch(() => ({ historyLoading: false, historyError: parseErrorText(e) })),
          );
      })
      .catch((e: unknown) => patch(() => ({ historyLoading: false, historyError: parseErrorText(e) })));

    return () => {
      alive = false;
    };
  }, [viewModel, attempt]);

  return { ...data, retry };
}

/** The wallet total: the sum of the three balances. */
export function walletTotal(balances: Balances): number {
  return CARE_TYPES.reduce((sum, careType) => sum + balances[careType], 0);
}
