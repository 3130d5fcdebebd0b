import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View as RNView } from 'react-native';

import { AppText } from '@/screens/common/AppText';
import { AlertDialog, CustomDialog } from '@/screens/common/dialog';
import { colors, spacing } from '@/theme';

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

/** The warning alert of a payment the gateway did not confirm. */
export function showPaymentWarning(title: string, message: string): Promise<void> {
  return new CustomDialog((close) => (
    <AlertDialog
      title={title}
      content={
        <RNView style={styles.warning}>
          <MaterialIcons name="warning" size={48} color={colors.statusProcessing} accessibilityLabel="Warning" />
          <AppText variant="dialogContent" style={styles.warningText}>
            {message}
          </AppText>
        </RNView>
      }
      actions={[{ label: 'OK', onPress: close }]}
      testID="payment-warning"
    />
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

const styles = StyleSheet.create({
  warning: { alignItems: 'center', gap: spacing.md },
  warningText: { textAlign: 'center' },
});
