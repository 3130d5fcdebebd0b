import React, { useEffect } from 'react';
import { AppState, StyleSheet } from 'react-native';

import { Button } from '@/screens/common/primitives';
import { AppText } from '@/screens/common/AppText';
import { useViewModel } from '@/screens/view';
import type { WaitingPayment } from '@/services/sslPayment/checkoutServer';
import { colors, spacing } from '@/theme';

import type { CreateCareContext, CreateCareViewModel, ProceedOutcome } from '../CreateCareViewModel';
import { createCareText } from './styles';
import { Box } from '@/screens/common/primitives/Box';

export const waitingPaymentText = (entry: WaitingPayment) =>
  `A payment of ${entry.amount} TK for ${entry.patientName.trim()} is waiting for its case`;

type WaitingPaymentsProps = {
  context: CreateCareContext;
  /** What follows a save: offering to save again when it failed. */
  afterSave: (outcome: ProceedOutcome | null) => Promise<void>;
};

/**
 * The account's payments whose case was never saved, made on this device or another: each names
 * its patient and amount, and "Save Case" saves that case against it, without paying again.
 */
export function WaitingPayments({ context, afterSave }: WaitingPaymentsProps) {
  const vm = useViewModel<CreateCareViewModel>();
  useEffect(() => {
    void vm.loadWaitingPayments();
    // Back from the gateway's page in the phone's browser (or from another app): read them again.
    const sub = AppState.addEventListener('change', (next) => {
      if (next === 'active') void vm.loadWaitingPayments();
    });
    return () => sub.remove();
  }, [vm]);

  if (vm.pending || vm.waitingPayments.length === 0) return null;
  return (
    <>
      {vm.waitingPayments.map((entry) => (
        <Box key={entry.orderNumber} style={styles.panel} testID="waiting-payment">
          <AppText style={createCareText.label}>{waitingPaymentText(entry)}</AppText>
          <Button
            preset="filled"
            onPress={async () => afterSave(await vm.saveWaiting(entry, context))}
            disabled={vm.running !== 'idle'}
            loading={vm.running === 'saving'}
            accessibilityLabel="Save Case"
          >
            Save Case
          </Button>
        </Box>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  panel: { gap: spacing.sm, padding: spacing.md, borderRadius: 12, borderWidth: 1, borderColor: colors.error },
});
