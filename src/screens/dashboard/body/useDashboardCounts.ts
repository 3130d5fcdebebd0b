import { dependency } from '@/dependencies/dependenciest';
import { LOADING, type LoadState } from '@/data/loadStatus';
import { failedState, settle, type Settled } from '@/data/settle';
import { useLoad } from '@/data/useLoad';
import { useRetryOnReconnect } from '@/data/useRetryOnReconnect';
import { AuthService } from '@/services/auth/AuthService';
import { currentProfile } from '@/services/user/currentProfile';

import type { CaseKind, ReviewerDashboardViewmodel } from '../ReviewerDashboardViewmodel';

export type CountKey = `${CaseKind}:${'Processing' | 'Delivered'}`;

/** One card's count: its state, the number once known, the reason it failed. */
export type Counts = Record<CountKey, LoadState<number>> & { retry: () => void };

const COUNTED: [CaseKind, 'Processing' | 'Delivered'][] = [
  ['board', 'Processing'],
  ['opinion', 'Processing'],
  ['review', 'Processing'],
  ['board', 'Delivered'],
  ['opinion', 'Delivered'],
  ['review', 'Delivered'],
];

type SettledCounts = Partial<Record<CountKey, Settled<number>>>;

/**
 * The six counts of the signed-in physician's cases, run together once the profile is found.
 * Each card has its own state: a count that fails says why, and `retry()` runs them all again.
 */
export function useDashboardCounts(viewModel: ReviewerDashboardViewmodel): Counts {
  const load = useLoad(async (): Promise<SettledCounts> => {
    const user = await dependency(AuthService).currentUser();
    if (!user) throw new Error('You are not signed in.');
    const physician = await currentProfile(user);
    if (!physician) throw new Error('Your physician profile could not be found.');
    const answers = await Promise.all(
      COUNTED.map(([kind, status]) => settle(() => viewModel.assignedCount(kind, physician, status))),
    );
    const settled: SettledCounts = {};
    answers.forEach((answer, at) => {
      const [kind, status] = COUNTED[at];
      settled[`${kind}:${status}`] = answer;
    });
    return settled;
  }, [viewModel]);

  const counts = { retry: load.retry } as Counts;
  for (const [kind, status] of COUNTED) {
    const key: CountKey = `${kind}:${status}`;
    // The load as a whole fails (no session, no profile) or each count on its own.
    counts[key] =
      load.status === 'loading' ? LOADING : load.status === 'failed' ? failedState(load.error) : (load.value?.[key] ?? failedState(undefined));
  }
  // The load as a whole runs again by itself; so does it when only some of its counts failed.
  useRetryOnReconnect(
    load.status === 'ready' && COUNTED.some(([kind, status]) => counts[`${kind}:${status}`].status === 'failed'),
    load.retry,
  );
  return counts;
}
