import { dependency } from '@/dependencies/dependenciest';
import type { LoadStatus } from '@/data/loadStatus';
import { useLoad } from '@/data/useLoad';
import { noteReadFailure, useRetryOnReconnect } from '@/data/useRetryOnReconnect';
import { AuthService } from '@/services/auth/AuthService';
import { parseErrorText } from '@/services/parseErrorText';
import { currentProfile } from '@/services/user/currentProfile';

import type { CaseKind, ReviewerDashboardViewmodel } from '../ReviewerDashboardViewmodel';

export type CountKey = `${CaseKind}:${'Processing' | 'Delivered'}`;

/** One card's count: its state, the number once known, the reason it failed. */
export type CountLoad = { status: LoadStatus; count?: number; error?: string };
export type Counts = Record<CountKey, CountLoad> & { retry: () => void };

const COUNTED: [CaseKind, 'Processing' | 'Delivered'][] = [
  ['board', 'Processing'],
  ['opinion', 'Processing'],
  ['review', 'Processing'],
  ['board', 'Delivered'],
  ['opinion', 'Delivered'],
  ['review', 'Delivered'],
];

type Settled = Partial<Record<CountKey, { count: number } | { error: string }>>;

/**
 * The six counts of the signed-in physician's cases, run together once the profile is found.
 * Each card has its own state: a count that fails says why, and `retry()` runs them all again.
 */
export function useDashboardCounts(viewModel: ReviewerDashboardViewmodel): Counts {
  const load = useLoad(async (): Promise<Settled> => {
    const user = await dependency(AuthService).currentUser();
    if (!user) throw new Error('You are not signed in.');
    const physician = await currentProfile(user);
    if (!physician) throw new Error('Your physician profile could not be found.');
    const answers = await Promise.allSettled(
      COUNTED.map(([kind, status]) => viewModel.assignedCount(kind, physician, status)),
    );
    const settled: Settled = {};
    answers.forEach((answer, at) => {
      const [kind, status] = COUNTED[at];
      if (answer.status === 'rejected') noteReadFailure(answer.reason);
      settled[`${kind}:${status}`] =
        answer.status === 'fulfilled' ? { count: answer.value } : { error: parseErrorText(answer.reason) };
    });
    return settled;
  }, [viewModel]);

  const counts = { retry: load.retry } as Counts;
  for (const [kind, status] of COUNTED) {
    const key: CountKey = `${kind}:${status}`;
    const one = load.value?.[key];
    counts[key] =
      load.status === 'loading'
        ? { status: 'loading' }
        : load.status === 'failed'
          ? { status: 'failed', error: load.error }
          : one && 'count' in one
            ? { status: 'ready', count: one.count }
            : { status: 'failed', error: one?.error };
  }
  // The load as a whole runs again by itself; so does it when only some of its counts failed.
  useRetryOnReconnect(
    load.status === 'ready' && COUNTED.some(([kind, status]) => counts[`${kind}:${status}`].status === 'failed'),
    load.retry,
  );
  return counts;
}
