import React, { useCallback, useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useLoad } from '@/data/useLoad';
import { canOpenCases } from '@/models/careRoles';
import type { CVCare } from '@/models/cvCare';
import { CenteredProgress } from '@/screens/common/CenteredProgress';
import { formatYMMMEd } from '@/utils/dates';
import { LiveList } from '@/screens/common/liveList/LiveList';
import { ListState } from '@/screens/common/primitives';
import { Box } from '@/screens/common/primitives/Box';
import { useViewModel } from '@/screens/view';
import { firstScreen } from '@/services/push/firstScreen';
import { spacing } from '@/theme';

import { AppText } from '../../common/AppText';
import type { CCViewModel } from '../CCViewModel';
import { CareListHeader } from './CareListHeader';
import { CaseCard } from './CaseCard';
import { EmergencyTitleCard } from './EmergencyTitleCard';
import { PlaceholderTile } from './PlaceholderTile';
import { StartBanner } from './StartBanner';

/** The care list's body: title, the start banner for opening physicians, the day and the live list. */
export function CCBody() {
  const viewModel = useViewModel<CCViewModel>();
  const profile = useLoad(() => viewModel.getPhysician(), [viewModel]);

  const physician = viewModel.physician;
  const faculty = physician?.type === 'faculty';
  // Stable, so that a live event redraws only the row whose case changed.
  const renderCase = useCallback((care: CVCare) => <CaseCard care={care} faculty={faculty} />, [faculty]);
  // The list's first result, or a profile that failed or is missing, makes the screen drawn.
  const drawnWithoutList = profile.status === 'failed' || (profile.status !== 'loading' && !physician);
  useEffect(() => {
    if (drawnWithoutList) firstScreen.drawn();
  }, [drawnWithoutList]);

  if (profile.status === 'failed')
    return (
      <ListState status="failed" emptyText="" errorText={profile.error} onRetry={profile.retry} testID="care-profile" />
    );
  if (!physician) return <CenteredProgress testID={profile.status === 'loading' ? 'care-list-loading' : 'no-profile'} />;

  const day = viewModel.selectedDateForQuery;

  return (
    <ScrollView contentContainerStyle={styles.scroll} testID="care-list">
      <Box style={styles.column}>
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
          onFirstResult={firstScreen.drawn}
          testID="care-list"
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
