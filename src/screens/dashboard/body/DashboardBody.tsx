import { useRouter } from 'expo-router';
import React from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import { DRAWER_PANEL_WIDTH, MOBILE_MAX_WIDTH } from '@/screens/common/layout';
import { lazyPart } from '@/screens/common/lazy/lazyPart';
import { useViewModel } from '@/screens/view';
import { spacing } from '@/theme';

import type { ReviewerDashboardViewmodel } from '../ReviewerDashboardViewmodel';
import { CountCard } from './CountCard';
import { useDashboardCounts, type CountKey } from './useDashboardCounts';
import { Box } from '@/screens/common/primitives/Box';

const CARDS: { title: string; key: CountKey; route: string }[] = [
  { title: 'Pending Board Meeting for You', key: 'board:Processing', route: '/medicalboard' },
  { title: 'Pending Second Opinion for You', key: 'opinion:Processing', route: '/secondopinion' },
  { title: 'Pending Case Review for You', key: 'review:Processing', route: '/casereview' },
  { title: 'Delivered Board Meeting', key: 'board:Delivered', route: '/medicalboard' },
  { title: 'Delivered Second Opinion', key: 'opinion:Delivered', route: '/secondopinion' },
  { title: 'Delivered Case Review', key: 'review:Delivered', route: '/casereview' },
];

// The chart code is only needed here: fetched with the first chart.
const ReviewerChart = lazyPart(() => import('@/screens/common/lazy/chartParts').then((module) => module.ReviewerChart), 'reviewer-chart-code');

/** The counts of the physician's open and delivered cases, and the seven-day chart. */
export function DashboardBody() {
  const viewModel = useViewModel<ReviewerDashboardViewmodel>();
  const router = useRouter();
  const counts = useDashboardCounts(viewModel);
  const { width, height } = useWindowDimensions();
  const bodyWidth = width > MOBILE_MAX_WIDTH ? width - DRAWER_PANEL_WIDTH : width;
  const cardWidth = (bodyWidth - 40 - 10) / 2;

  return (
    <ScrollView contentContainerStyle={styles.page} testID="dashboard">
      <Box style={styles.grid}>
        {CARDS.map(({ title, key, route }) => (
          <CountCard
            key={title}
            title={title}
            load={counts[key]}
            onRetry={counts.retry}
            width={cardWidth}
            height={height / 5}
            onOpen={() => router.push(route as never)}
          />
        ))}
      </Box>
      <ReviewerChart viewModel={viewModel} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: spacing.page, gap: spacing.xxl },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing.row, rowGap: spacing.sm },
});
