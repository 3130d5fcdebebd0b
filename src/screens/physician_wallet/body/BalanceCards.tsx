import React from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import type { LoadStatus } from '@/data/loadStatus';
import type { Physician } from '@/models/physician';
import { AppText } from '@/screens/common/AppText';
import { Button, ListState } from '@/screens/common/primitives';
import { colors, spacing, withOpacity } from '@/theme';
import { Box } from '@/screens/common/primitives/Box';

type BalanceCardsProps = {
  /** The state of the balances' load: the figures are drawn only when it is ready. */
  load: { status: LoadStatus; error?: string; retry: () => void };
  total: number;
  physician: Physician | undefined;
  withdrawing: boolean;
  onWithdraw: () => void;
};

function BalanceCard({
  title,
  value,
  loading,
  children,
  testID,
}: {
  title: string;
  value: number;
  loading: boolean;
  children?: React.ReactNode;
  testID: string;
}) {
  return (
    <Box style={styles.card} testID={testID}>
      <AppText variant="bodyLarge">{title}</AppText>
      <Box style={styles.valueRow}>
        {loading ? (
          <ActivityIndicator color={colors.primary} accessibilityLabel="Loading" testID={`${testID}-loading`} />
        ) : (
          <AppText variant="displayLarge" testID={`${testID}-value`}>
            {String(value)}
          </AppText>
        )}
        {children}
      </Box>
    </Box>
  );
}

/** The pill with the state of the last withdrawal: yellow while "Processing", green otherwise, nothing when empty. */
export function StatusPill({ status }: { status: string }) {
  const tone = status === '' ? null : status === 'Processing' ? colors.statusProcessing : colors.statusDone;
  return (
    <Box
      style={[styles.pill, tone ? { backgroundColor: withOpacity(tone, 0.4), borderColor: tone, borderWidth: 1 } : null]}
      testID="payment-status"
    >
      <AppText variant="headlineMedium">{status}</AppText>
    </Box>
  );
}

/** "Total Amount" with "Withdraw", "Last Withdrawn" with its state, and "Total Withdrawn Amount". */
export function BalanceCards({ load, total, physician, withdrawing, onWithdraw }: BalanceCardsProps) {
  // A failed load shows its reason instead of figures it does not have (never "0").
  if (load.status === 'failed')
    return <ListState status="failed" emptyText="" errorText={load.error} onRetry={load.retry} testID="balances" />;
  const loading = load.status === 'loading';
  return (
    <Box style={styles.cards}>
      <BalanceCard title="Total Amount" value={total} loading={loading} testID="total-amount">
        <Button
          preset="filled"
          tone="accent"
          tall
          style={styles.button}
          disabled={withdrawing || loading}
          onPress={onWithdraw}
          accessibilityLabel="Withdraw"
          accessibilityState={{ busy: withdrawing, disabled: withdrawing }}
          testID="withdraw-button"
        >
          {withdrawing ? <ActivityIndicator size={20} color={colors.primaryStrong} /> : 'Withdraw'}
        </Button>
      </BalanceCard>
      <BalanceCard title="Last Withdrawn" value={physician?.withdrawnAmount ?? 0} loading={loading} testID="last-withdrawn">
        <StatusPill status={physician?.withdrawnAmount !== undefined ? (physician.paymentStatus ?? '') : ''} />
      </BalanceCard>
      <BalanceCard title="Total Withdrawn Amount" value={physician?.totalIncome ?? 0} loading={loading} testID="total-withdrawn" />
    </Box>
  );
}

const styles = StyleSheet.create({
  cards: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing.page, rowGap: spacing.lg },
  card: {
    flexGrow: 1,
    flexBasis: 280,
    maxWidth: 500,
    minHeight: 150,
    backgroundColor: colors.card,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: 7,
    padding: spacing.page,
    justifyContent: 'space-between',
  },
  valueRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap', gap: spacing.md },
  // Narrow enough to sit beside the amount in a card of a 1280 window.
  button: { minWidth: 120, elevation: 0 },
  pill: { height: 40, minWidth: 100, borderRadius: 10, paddingHorizontal: spacing.md, alignItems: 'center', justifyContent: 'center' },
});
