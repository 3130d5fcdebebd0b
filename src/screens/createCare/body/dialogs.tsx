import MaterialIcons from '@/screens/common/icons/MaterialIcons';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AppText } from '@/screens/common/AppText';
import { AlertDialog, CustomDialog } from '@/screens/common/dialog';
import { Button } from '@/screens/common/primitives';
import { colors, radius, spacing } from '@/theme';
import { Box } from '@/screens/common/primitives/Box';

/** "Not Found": the coupon code is unknown or has expired. */
export function showCouponNotFound(): Promise<void> {
  return new CustomDialog((close) => (
    <AlertDialog
      title="Not Found"
      content={'Coupon code you entered is invalid or expired.\nPlease try another one.'}
      actions={[{ label: 'ok', onPress: close }]}
      testID="coupon-not-found"
    />
  )).show();
}

/** The warning alert of a payment the gateway did not confirm: an icon, the status and one "OK". */
export function showPaymentWarning(title: string, message: string): Promise<void> {
  return new CustomDialog((close) => (
    <Box style={styles.card} accessibilityRole={'alert' as never} aria-modal testID="payment-warning">
      <MaterialIcons name="warning" size={56} color={colors.statusProcessing} accessibilityLabel="Warning" />
      <AppText variant="dialogTitle" style={styles.centered} accessibilityRole="header">
        {title}
      </AppText>
      <AppText variant="dialogContent" style={styles.centered}>
        {message}
      </AppText>
      <Button
        preset="filled"
        onPress={close}
        style={styles.ok}
        accessibilityLabel="OK"
      >
        OK
      </Button>
    </Box>
  )).show();
}

/**
 * A paid case whose save failed: the error, and the offer to save it again. Resolves with whether
 * the physician chose to save again.
 */
export async function showPaidNotSaved(message: string, price: string): Promise<boolean> {
  let again = false;
  await new CustomDialog((close) => (
    <AlertDialog
      title="Error!"
      content={`${message}\n\nYour payment of ${price} TK is received and kept. Save the case again; you will not be charged again.`}
      actions={[
        { label: 'Later', onPress: close },
        {
          label: 'Save again',
          onPress: () => {
            again = true;
            close();
          },
        },
      ]}
      testID="paid-not-saved"
    />
  )).show();
  return again;
}

/** Asks before the kept draft is thrown away. Resolves with whether the physician chose "Discard". */
export async function confirmDiscardDraft(): Promise<boolean> {
  let discard = false;
  await new CustomDialog((close) => (
    <AlertDialog
      title="Discard this case?"
      content="What you typed for this case has not been sent. Discarding empties the form."
      actions={[
        { label: 'Keep', onPress: close },
        {
          label: 'Discard',
          onPress: () => {
            discard = true;
            close();
          },
        },
      ]}
      testID="discard-draft"
    />
  )).show();
  return discard;
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 400,
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.xl,
    backgroundColor: colors.card,
    borderRadius: radius.lg,
  },
  centered: { textAlign: 'center' },
  ok: { minWidth: 120, borderRadius: radius.md, marginTop: spacing.sm },
});
