import React, { useCallback, useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useKeptCareList } from '@/data/keptCareList/useKeptCareList';
import { useLoad } from '@/data/useLoad';
import { canOpenCases } from '@/models/careRoles';
import type { CVCare } from '@/models/cvCare';
import { CenteredProgress } from '@/screens/common/CenteredProgress';
import { formatYMMMEd } from '@/utils/dates';
import { ListState } from '@/screens/common/primitives';
import { Box } from '@/screens/common/primitives/Box';
import { useViewModel } from '@/screens/view';
import { firstScreen } from '@/services/push/firstScreen';
import { spacing } from '@/theme';

import { AppText } from '../../common/AppText';
import type { CCViewModel } from '../CCViewModel';
import { CareCases } from './CareCases';
import { CareListHeader } from './CareListHeader';
import { CaseCard } from './CaseCard';
import { EmergencyTitleCard } from './EmergencyTitleCard';
import { StartBanner } from './StartBanner';

/** The care list's body: title, the start banner for opening physicians, the day and the live list. */
export function CCBody() {
  const viewModel = useViewModel<CCViewModel>();
  const profile = useLoad(() => viewModel.getPhysician(), [viewModel]);

  const day = viewModel.selectedDateForQuery;
  // The list this device kept for the day stands in (with its profile) until the fresh one is there.
  const kept = useKeptCareList(day);
  const standIn = profile.status === 'loading' || profile.status === 'failed' ? kept?.physician : null;
  const physician = viewModel.physician ?? standIn ?? null;
  const faculty = physician?.type === 'faculty';
  // Stable, so that a live event redraws only the row whose case changed.
  const renderCase = useCallback((care: CVCare) => <CaseCard care={care} faculty={faculty} />, [faculty]);
  // The list's first result, or a profile that failed or is missing, makes the screen drawn.
  const drawnWithoutList = profile.status === 'failed' || (profile.status !== 'loading' && !physician);
  useEffect(() => {
    if (drawnWithoutList) firstScreen.drawn();
  }, [drawnWithoutList]);

  if (profile.status === 'failed' && !kept)
    return (
      <ListState status="failed" emptyText="" errorText={profile.error} onRetry={profile.retry} testID="care-profile" />
    );
  if (!physician) return <CenteredProgress testID={profile.status === 'loading' ? 'care-list-loading' : 'no-profile'} />;

  return (
    <ScrollView contentContainerStyle={styles.scroll} testID="care-list">
      <Box style={styles.column}>
        <EmergencyTitleCard />
        {canOpenCases(physician) ? <StartBanner /> : null}
        <CareListHeader day={day} onPick={(picked) => (viewModel.selectedDateForQuery = picked)} />
        <CareCases
          physician={physician}
          day={day}
          kept={kept}
          renderCase={renderCase}
          empty={
            <AppText variant="headlineMedium" style={styles.empty}>
              {`No Cardio Vascular Case on ${formatYMMMEd(day)}.`}
            </AppText>
          }
        />
      </Box>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { alignItems: 'center', padding: spacing.md, paddingBottom: spacing.xxxl },
  // The page's width, as every screen (the frame limits it).
  column: { width: '100%', gap: spacing.md },
  empty: { textAlign: 'center', paddingVertical: spacing.xl },
});
