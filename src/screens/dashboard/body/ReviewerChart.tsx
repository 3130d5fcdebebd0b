import React, { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View as RNView } from 'react-native';
import { BarChart } from 'react-native-gifted-charts';

import { ChartData } from '@/models/chart_data';
import { AppText } from '@/screens/common/AppText';
import { isMobile } from '@/screens/common/layout';
import { colors, radius, spacing } from '@/theme';

import { lastSevenDays } from '../dashboardDays';
import type { CaseKind, ReviewerDashboardViewmodel } from '../ReviewerDashboardViewmodel';

export const SERIES: { kind: CaseKind; name: string; color: string }[] = [
  { kind: 'board', name: 'Board Meeting', color: colors.primary },
  { kind: 'opinion', name: 'Second Opinion', color: colors.darkPrimary },
  { kind: 'review', name: 'Case Review', color: colors.secondary },
];

export type Bars = Partial<Record<CaseKind, ChartData[]>>;

/** The grouped bars of the chart: per day (today first) one bar per series that has loaded. */
export function groupedBars(bars: Bars, barWidth: number) {
  const days = SERIES.map(({ kind }) => bars[kind]).find((series) => series !== undefined) ?? [];
  return days.flatMap((day, i) =>
    SERIES.filter(({ kind }) => bars[kind]).map(({ kind, color }, j, shown) => ({
      value: bars[kind]![i].count,
      frontColor: color,
      label: j === 0 ? day.date : undefined,
      labelWidth: barWidth * shown.length + 4,
      spacing: j === shown.length - 1 ? barWidth * 1.5 : 2,
    })),
  );
}

/** A top for the count axis that four whole steps reach. */
export function countAxisMax(bars: Bars): number {
  const largest = Math.max(0, ...Object.values(bars).flatMap((series) => (series ?? []).map((bar) => bar.count)));
  return Math.max(4, Math.ceil(largest / 4) * 4);
}

/** Cases of each kind opened on each of the last seven days, across all physicians. */
export function ReviewerChart({ viewModel }: { viewModel: ReviewerDashboardViewmodel }) {
  const { width, height } = useWindowDimensions();
  const [bars, setBars] = useState<Bars>({});

  useEffect(() => {
    let alive = true;
    const days = lastSevenDays(new Date());
    viewModel.openedPerDay(days).then(
      (counts) =>
        alive &&
        setBars(Object.fromEntries(SERIES.map(({ kind }) => [kind, counts[kind].map((count, i) => new ChartData(count, days[i].label))]))),
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [viewModel]);

  const mobile = isMobile(width);
  const cardHeight = height / (mobile ? 2.3 : 1.8);
  const barWidth = mobile ? 8 : 18;

  return (
    <RNView style={[styles.card, { minHeight: cardHeight }]} testID="reviewer-chart">
      <AppText variant="bodyLarge">{'Medical Board, Second Opinion & Case Review\napplications in last seven days.'}</AppText>
      <RNView style={styles.chart}>
        <BarChart
          data={groupedBars(bars, barWidth)}
          barWidth={barWidth}
          height={Math.max(120, cardHeight - 160)}
          noOfSections={4}
          maxValue={countAxisMax(bars)}
          initialSpacing={10}
          xAxisLabelTextStyle={styles.axisLabel}
          yAxisTextStyle={styles.axisLabel}
          rulesColor={colors.border}
          disableScroll
        />
      </RNView>
      <RNView style={styles.legend}>
        {SERIES.map(({ name, color }) => (
          <RNView key={name} style={styles.legendItem}>
            <RNView style={[styles.swatch, { backgroundColor: color }]} />
            <AppText variant="headlineMedium" style={styles.legendText}>
              {name}
            </AppText>
          </RNView>
        ))}
      </RNView>
    </RNView>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.card, borderColor: colors.border, borderWidth: 1, borderRadius: 7, padding: spacing.lg },
  chart: { marginTop: 25, overflow: 'hidden' },
  axisLabel: { fontSize: 11, color: colors.text },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md, marginTop: spacing.sm },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  swatch: { width: 10, height: 10, borderRadius: radius.sm },
  legendText: { fontSize: 10, color: colors.mutedText },
});
