import React from 'react';
import { StyleSheet, useWindowDimensions, View as RNView } from 'react-native';
import { BarChart } from 'react-native-gifted-charts';

import { PhysicianWallet } from '@/models/physician_wallet';
import { AppText } from '@/screens/common/AppText';
import { isMobile } from '@/screens/common/layout';
import { colors, radius, spacing } from '@/theme';

import type { Balances } from '@/data/wallet/useWalletData';

/** The chart's bars in their order, labelled short on narrow windows and in full on wide ones. */
export function walletBars(balances: Balances, width: number): PhysicianWallet[] {
  const narrow = isMobile(width);
  return [
    new PhysicianWallet(narrow ? 'S.O.' : 'Second Opinion', balances['Second Opinion']),
    new PhysicianWallet(narrow ? 'M.B.' : 'Medical Board', balances['Medical Board']),
    new PhysicianWallet(narrow ? 'C.R.' : 'Case Review', balances['Case Review']),
  ];
}

/** A top for the measure axis that `sections` round steps reach (2000 over 4 steps of 500; 1200 over 4 of 300). */
export function niceAxisMax(largest: number, sections: number): number {
  if (largest <= 0) return sections;
  const raw = largest / sections;
  const half = 10 ** Math.floor(Math.log10(raw)) / 2;
  return Math.max(1, Math.ceil(raw / half) * half) * sections;
}

type WalletChartProps = { balances: Balances; hasBars: boolean };

/** "Current Wallet Amount by Type": one bar per kind of case, with its legend. */
export function WalletChart({ balances, hasBars }: WalletChartProps) {
  const { width, height } = useWindowDimensions();
  const cardHeight = height / (isMobile(width) ? 2.3 : 1.8);
  const bars = hasBars ? walletBars(balances, width) : [];
  const chartHeight = Math.max(120, cardHeight - 140);

  return (
    <RNView style={[styles.card, { minHeight: cardHeight }]} testID="wallet-chart">
      <AppText variant="bodyLarge">Current Wallet Amount by Type</AppText>
      <RNView style={styles.chart}>
        <BarChart
          data={bars.map((bar) => ({ value: bar.barAmount, label: bar.barLabel, frontColor: colors.primary }))}
          height={chartHeight}
          barWidth={isMobile(width) ? 40 : 80}
          spacing={isMobile(width) ? 30 : 60}
          noOfSections={4}
          maxValue={niceAxisMax(Math.max(0, ...bars.map((bar) => bar.barAmount)), 4)}
          xAxisLabelTextStyle={styles.domainLabel}
          yAxisTextStyle={styles.measureLabel}
          yAxisLabelWidth={70}
          rulesColor={colors.border}
          disableScroll
        />
      </RNView>
      <RNView style={styles.legend} accessibilityLabel="Legend: Wallet Amount">
        <RNView style={styles.swatch} />
        <AppText variant="headlineMedium" style={styles.legendText}>
          Wallet Amount
        </AppText>
      </RNView>
    </RNView>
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
  chart: { marginTop: 25, overflow: 'hidden' },
  domainLabel: { fontSize: 16, color: colors.text },
  measureLabel: { fontSize: 18, color: colors.text },
  legend: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: spacing.sm },
  swatch: { width: 10, height: 10, borderRadius: radius.sm, backgroundColor: colors.primary },
  legendText: { fontSize: 10, color: colors.mutedText },
});
