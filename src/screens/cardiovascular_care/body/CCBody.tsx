import React, { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View as RNView } from 'react-native';

import { canOpenCases } from '@/models/careRoles';
import type { CVCare } from '@/models/cvCare';
import { CenteredProgress } from '@/screens/common/CenteredProgress';
import { formatYMMMEd } from '@/screens/common/formatters';
import { LiveList } from '@/screens/common/liveList/LiveList';
import { useViewModel } from '@/screens/view';

import { AppText } from '../../common/AppText';
import type { CCViewModel } from '../CCViewModel';
import { CareListHeader } from './CareListHeader';
import { CaseCard } from './CaseCard';
import { EmergencyTitleCard } from './EmergencyTitleCard';
import { PlaceholderTile } from './PlaceholderTile';
import { StartBanner } from './StartBanner';

/** The care list's body: title, the start banner for opening physicians, the day and the live list. */
export function CCBody({ viewModel }: { viewModel: CCViewModel }) {
  useViewModel<CCViewModel>();
  const [lookedUp, setLookedUp] = useState(false);

  useEffect(() => {
    let alive = true;
    viewModel
      .getPhysician()
      .catch(() => undefined)
      .finally(() => alive && setLookedUp(true));
    return () => {
      alive = false;
    };
  }, [viewModel]);

  const physician = viewModel.physician;
  const faculty = physician?.type === 'faculty';
  // Stable, so that a live event redraws only the row whose case changed.
  const renderCase = useCallback((care: CVCare) => <CaseCard care={care} faculty={faculty} />, [faculty]);

  if (!physician) return <CenteredProgress testID={lookedUp ? 'no-profile' : 'care-list-loading'} />;

  const day = viewModel.selectedDateForQuery;

  return (
    <ScrollView contentContainerStyle={styles.scroll} testID="care-list">
      <RNView style={styles.column}>
        <EmergencyTitleCard />
        {canOpenCases(physician) ? <StartBanner /> : null}
        <CareListHeader day={day} onPick={(picked) => (viewModel.selectedDateForQuery = picked)} />
        <LiveList<CVCare>
          query={() => viewModel.getQuery()}
          deps={[day.getTime(), physician.id]}
          include={['CVCarePatientInfo']}
          placeholder={<PlaceholderTile />}
          empty={
            <AppText variant="headlineMedium" style={styles.empty}>
              {`No Cardio Vascular Case on ${formatYMMMEd(day)}.`}
            </AppText>
          }
          renderItem={renderCase}
        />
      </RNView>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { alignItems: 'center', padding: 12, paddingBottom: 40 },
  // The page's width, as every screen (the frame limits it).
  column: { width: '100%', gap: 12 },
  empty: { textAlign: 'center', paddingVertical: 24 },
});
