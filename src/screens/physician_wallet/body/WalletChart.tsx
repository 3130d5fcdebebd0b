import React, { useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { PhysicianWallet } from '@/models/physician_wallet';
import { AppText } from '@/screens/common/AppText';
import { BarChart, type BarGroup } from '@/screens/common/charts/BarChart';
import { isMobile } from '@/screens/common/layout';
import { colors, fontSizes, radius, spacing } from '@/theme';

import type { Balances } from '@/data/wallet/useWalletData';
import { Box } from '@/screens/common/primitives/Box';

/** The kinds of case in the chart's order: each bar's full name, and its short label for narrow windows. */
const KINDS = [
  { kind: 'Second Opinion', short: 'S.O.' },
  { kind: 'Medical Board', short: 'M.B.' },
  { kind: 'Case Review', short: 'C.R.' },
] as const;

/** The chart's bars in their order, labelled short on narrow windows and in full on wide ones. */
export function walletBars(balances: Balances, width: number): PhysicianWallet[] {
  const narrow = isMobile(width);
  return KINDS.map(({ kind, short }) => new PhysicianWallet(narrow ? short : kind, balances[kind]));
}

/** The bars as the chart draws them: one per kind, named in full for a screen reader whatever the label. */
export function walletGroups(bars: readonly PhysicianWallet[]): BarGroup[] {
  return bars.map((bar, i) => ({
    label: bar.barLabel,
    bars: [{ value: bar.barAmount, color: colors.primary, accessibilityLabel: `${KINDS[i].kind}: ${bar.barAmount}` }],
  }));
}

/** A top for the measure axis that `sections` round steps reach (2000 over 4 steps of 500; 1200 over 4 of 300). */
export function niceAxisMax(largest: number, sections: number): number {
  if (largest <= 0) return sections;
  const raw = largest / sections;
  const half = 10 ** Math.floor(Math.log10(raw)) / 2;
  return Math.max(1, Math.ceil(raw / half) * half) * sections;
}

/** The width of the amount axis' labels, left of the bars. */
const Y_AXIS_WIDTH = 70;

/** Each bar's slot and the bar's width in it, so that `count` bars fill `plotWidth` (the plot uses its whole card). */
export function walletBarGeometry(plotWidth: number, count: number): { barWidth: number; slotWidth: number } {
  const slotWidth = Math.max(0, plotWidth) / Math.max(1, count);
  return { barWidth: Math.max(8, Math.min(120, slotWidth * 0.6)), slotWidth };
}

type WalletChartProps = { balances: Balances; hasBars: boolean };

/** "Current Wallet Amount by Type": one bar per kind of case, with its legend. */
export function WalletChart({ balances, hasBars }: WalletChartProps) {
  const { width, height } = useWindowDimensions();
  const cardHeight = height / (isMobile(width) ? 2.3 : 1.8);
  const bars = hasBars ? walletBars(balances, width) : [];
  const chartHeight = Math.max(120, cardHeight - 140);
  const [chartWidth, setChartWidth] = useState(0);
  // Until the chart's box is measured, a guess from the window keeps the first frame close.
  const plotWidth = Math.max(0, (chartWidth || width * 0.6) - Y_AXIS_WIDTH - spacing.lg);
  const geometry = walletBarGeometry(plotWidth, 3);

  return (
    <Box style={[styles.card, { minHeight: cardHeight }]} testID="wallet-chart">
      <AppText variant="bodyLarge">Current Wallet Amount by Type</AppText>
      <Box style={styles.chart} onLayout={(event) => setChartWidth(event.nativeEvent.layout.width)}>
        <BarChart
          groups={walletGroups(bars)}
          maxValue={niceAxisMax(Math.max(0, ...bars.map((bar) => bar.barAmount)), 4)}
          sections={4}
          plotHeight={chartHeight}
          plotWidth={plotWidth}
          axisWidth={Y_AXIS_WIDTH}
          slotWidth={geometry.slotWidth}
          barWidth={geometry.barWidth}
          valueTextStyle={styles.measureLabel}
          labelTextStyle={styles.domainLabel}
          testID="wallet-chart-plot"
        />
      </Box>
      <Box style={styles.legend} accessibilityLabel="Legend: Wallet Amount">
        <Box style={styles.swatch} />
        <AppText variant="headlineMedium" style={styles.legendText}>
          Wallet Amount
        </AppText>
      </Box>
    </Box>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: 7,
    padding: spacing.lg,
  },
  chart: { marginTop: spacing.xl, overflow: 'hidden' },
  domainLabel: { fontSize: fontSizes.xl, color: colors.text },
  measureLabel: { fontSize: fontSizes.xxl, color: colors.text },
  legend: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: spacing.sm },
  swatch: { width: 10, height: 10, borderRadius: radius.sm, backgroundColor: colors.primary },
  legendText: { fontSize: fontSizes.xxs, color: colors.mutedText },
});
