import React, { useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { useLoad } from '@/data/useLoad';
import { ChartData } from '@/models/chart_data';
import { AppText } from '@/screens/common/AppText';
import { BarChart, type BarGroup } from '@/screens/common/charts/BarChart';
import { isMobile } from '@/screens/common/layout';
import { ListState } from '@/screens/common/primitives';
import { colors, fontSizes, radius, spacing } from '@/theme';

import { lastSevenDays, type DayWindow } from '../dashboardDays';
import type { CaseKind, ReviewerDashboardViewmodel } from '../ReviewerDashboardViewmodel';
import { Box } from '@/screens/common/primitives/Box';

export const SERIES: { kind: CaseKind; name: string; color: string }[] = [
  { kind: 'board', name: 'Board Meeting', color: colors.primary },
  { kind: 'opinion', name: 'Second Opinion', color: colors.darkPrimary },
  { kind: 'review', name: 'Case Review', color: colors.secondary },
];

export type Bars = Partial<Record<CaseKind, ChartData[]>>;

/** The width of the count axis' labels, left of the bars. */
const Y_AXIS_WIDTH = 30;
const INITIAL_SPACING = 10;

/**
 * Bar width, the gap between days and each day's width, so that seven days of `perDay` bars fill
 * `plotWidth`: the plot uses its whole card at any window width, and each day's label gets the
 * day's width.
 */
export function chartGeometry(plotWidth: number, perDay: number, days = 7): { barWidth: number; dayGap: number; dayWidth: number } {
  const dayWidth = Math.max(0, plotWidth - INITIAL_SPACING) / days;
  const bars = Math.max(1, perDay);
  const dayGap = Math.max(6, Math.round(dayWidth * 0.3));
  const barWidth = Math.max(3, Math.min(60, (dayWidth - dayGap - 2 * (bars - 1)) / bars));
  return { barWidth, dayGap, dayWidth };
}

/** The chart's days (today first), each with one bar per series that has loaded, named for a screen reader. */
export function groupedBars(bars: Bars): BarGroup[] {
  const days = SERIES.map(({ kind }) => bars[kind]).find((series) => series !== undefined) ?? [];
  return days.map((day, i) => ({
    label: day.date,
    bars: SERIES.filter(({ kind }) => bars[kind]).map(({ kind, name, color }) => {
      const value = bars[kind]![i].count;
      return { value, color, accessibilityLabel: `${day.date}, ${name}: ${value}` };
    }),
  }));
}

/** A top for the count axis that four whole steps reach. */
export function countAxisMax(bars: Bars): number {
  const largest = Math.max(0, ...Object.values(bars).flatMap((series) => (series ?? []).map((bar) => bar.count)));
  return Math.max(4, Math.ceil(largest / 4) * 4);
}

/** The last seven days' counts of every kind, as the chart's bars (today first). */
export async function loadChartBars(viewModel: ReviewerDashboardViewmodel, days: readonly DayWindow[]): Promise<Bars> {
  const counts = await viewModel.openedPerDay(days);
  return Object.fromEntries(
    SERIES.map(({ kind }) => [kind, counts[kind].map((count, i) => new ChartData(count, days[i].label))]),
  );
}

/**
 * Cases of each kind opened on each of the last seven days, across all physicians: progress while
 * they are counted, the bars, or the reason the count failed with "Retry". Seven days of no cases
 * are a chart of zeros, not an empty state.
 */
export function ReviewerChart({ viewModel }: { viewModel: ReviewerDashboardViewmodel }) {
  const { width, height } = useWindowDimensions();
  const [chartWidth, setChartWidth] = useState(0);
  const load = useLoad(() => loadChartBars(viewModel, lastSevenDays(new Date())), [viewModel]);
  const bars: Bars = load.value ?? {};

  const mobile = isMobile(width);
  const cardHeight = height / (mobile ? 2.3 : 1.8);
  // Until the chart's box is measured, a guess from the window keeps the first frame close.
  const plotWidth = Math.max(0, (chartWidth || width * 0.6) - Y_AXIS_WIDTH - spacing.lg);
  const shown = SERIES.filter(({ kind }) => bars[kind]).length;
  const { barWidth, dayWidth } = chartGeometry(plotWidth, shown || SERIES.length);
  const plotHeight = Math.max(120, cardHeight - 160);

  return (
    <Box style={[styles.card, { minHeight: cardHeight }]} testID="reviewer-chart">
      <AppText variant="bodyLarge">{'Medical Board, Second Opinion & Case Review\napplications in last seven days.'}</AppText>
      <Box style={styles.chart} onLayout={(event) => setChartWidth(event.nativeEvent.layout.width)}>
        {load.status === 'ready' ? (
          <BarChart
            groups={groupedBars(bars)}
            maxValue={countAxisMax(bars)}
            sections={4}
            plotHeight={plotHeight}
            plotWidth={plotWidth}
            axisWidth={Y_AXIS_WIDTH}
            slotWidth={dayWidth}
            leading={INITIAL_SPACING}
            barWidth={barWidth}
            valueTextStyle={styles.axisLabel}
            labelTextStyle={styles.axisLabel}
            testID="reviewer-chart-plot"
          />
        ) : (
          // The plot's place is kept while it loads or after a failure, so the card does not jump.
          <Box style={[styles.state, { minHeight: plotHeight }]}>
            <ListState
              status={load.status}
              emptyText=""
              errorText={load.error}
              onRetry={load.retry}
              testID="reviewer-chart"
            />
          </Box>
        )}
      </Box>
      <Box style={styles.legend}>
        {SERIES.map(({ name, color }) => (
          <Box key={name} style={styles.legendItem}>
            <Box style={[styles.swatch, { backgroundColor: color }]} />
            <AppText variant="headlineMedium" style={styles.legendText}>
              {name}
            </AppText>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.card, borderColor: colors.border, borderWidth: 1, borderRadius: 7, padding: spacing.lg },
  chart: { marginTop: spacing.xl, overflow: 'hidden' },
  state: { justifyContent: 'center' },
  axisLabel: { fontSize: fontSizes.xs, color: colors.text },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md, marginTop: spacing.sm },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  swatch: { width: 10, height: 10, borderRadius: radius.sm },
  legendText: { fontSize: fontSizes.xxs, color: colors.mutedText },
});
