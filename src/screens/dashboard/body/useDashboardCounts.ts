import { useEffect, useState } from 'react';

import { dependency } from '@/dependencies/dependenciest';
import { AuthService } from '@/services/auth/AuthService';
import { currentProfile } from '@/services/user/currentProfile';

import type { CaseKind, ReviewerDashboardViewmodel } from '../ReviewerDashboardViewmodel';

export type CountKey = `${CaseKind}:${'Processing' | 'Delivered'}`;
export type Counts = Partial<Record<CountKey, number>>;

const COUNTED: [CaseKind, 'Processing' | 'Delivered'][] = [
  ['board', 'Processing'],
  ['opinion', 'Processing'],
  ['review', 'Processing'],
  ['board', 'Delivered'],
  ['opinion', 'Delivered'],
  ['review', 'Delivered'],
];

/**
 * The six counts of the signed-in physician's cases, started together once the profile is found.
 * A count that cannot be had stays absent, and its card says it is still loading.
 */
export function useDashboardCounts(viewModel: ReviewerDashboardViewmodel): Counts {
  const [counts, setCounts] = useState<Counts>({});

  useEffect(() => {
    let alive = true;
    (async () => {
      const user = await dependency(AuthService).currentUser();
      if (!user) return;
      const physician = await currentProfile(user);
      if (!physician) return;
      for (const [kind, status] of COUNTED) {
        viewModel.assignedCount(kind, physician, status).then(
          (count) => alive && setCounts((current) => ({ ...current, [`${kind}:${status}`]: count })),
          () => undefined,
        );
      }
    })().catch(() => undefined);
    return () => {
      alive = false;
    };
  }, [viewModel]);

  return counts;
}
