import React, { type ReactNode } from 'react';

import type { KeptCareList } from '@/data/keptCareList/keptCareList';
import { useKeepCareList } from '@/data/keptCareList/useKeptCareList';
import { useLiveList } from '@/data/live/useLiveList';
import type { CVCare } from '@/models/cvCare';
import type { Physician } from '@/models/physician';
import { connectivity } from '@/platform/connectivity';
import { LiveListView } from '@/screens/common/liveList/LiveList';
import { useViewModel } from '@/screens/view';
import { firstScreen } from '@/services/push/firstScreen';

import type { CCViewModel } from '../CCViewModel';
import { PlaceholderTile } from './PlaceholderTile';

type CareCasesProps = {
  physician: Physician;
  day: Date;
  /** The list kept on the device for this day, drawn until the fresh one is there. */
  kept: KeptCareList | null;
  renderCase: (care: CVCare) => ReactNode;
  empty: ReactNode;
};

/**
 * The day's cases as a live list. The list kept on the device stands in while the fresh one loads,
 * and while it cannot load for want of a connection (the offline notice says so); each fresh
 * result is kept in its place.
 */
export function CareCases({ physician, day, kept, renderCase, empty }: CareCasesProps) {
  const viewModel = useViewModel<CCViewModel>();
  const list = useLiveList(() => viewModel.getQuery(physician), [day.getTime(), physician.id, physician.type], {
    include: ['CVCarePatientInfo'],
  });
  useKeepCareList(physician, day, list.state === 'ready' ? list.items : null);
  const standIn = kept && (list.state === 'loading' || (list.state === 'failed' && !connectivity.isOnline())) ? kept.cases : null;
  return (
    <LiveListView<CVCare>
      state={standIn ? 'ready' : list.state}
      items={standIn ?? list.items}
      errorText={list.error}
      onRetry={list.retry}
      renderItem={renderCase}
      placeholder={<PlaceholderTile />}
      empty={empty}
      onFirstResult={firstScreen.drawn}
      testID="care-list"
    />
  );
}
