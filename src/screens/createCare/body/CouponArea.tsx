import MaterialIcons from '@/screens/common/icons/MaterialIcons';
import React from 'react';
import { StyleSheet } from 'react-native';
import { IconButton } from 'react-native-paper';

import { CVCareCouponType } from '@/models/cvCare';
import { formatYMMMMd } from '@/utils/dates';
import { Button } from '@/screens/common/primitives';
import { useViewModel } from '@/screens/view';
import { colors, radius, spacing, withOpacity } from '@/theme';

import type { CreateCareViewModel } from '../CreateCareViewModel';
import { FormField } from './FormField';
import { InfoRow } from './InfoRow';
import { Box } from '@/screens/common/primitives/Box';

/** The coupon field with "Apply", or, once a coupon is applied, its box with a remove button. */
export function CouponArea({ onApply }: { onApply: () => void }) {
  const vm = useViewModel<CreateCareViewModel>();
  const coupon = vm.coupon;
  if (!coupon) {
    const applying = vm.running === 'coupon';
    return (
      <Box style={styles.row}>
        <FormField field="coupon" style={styles.field} onSubmitEditing={onApply} />
        <Button
          preset="filled"
          onPress={onApply}
          disabled={vm.running !== 'idle'}
          loading={applying}
          style={styles.apply}
          accessibilityLabel="Apply"
        >
          Apply
        </Button>
      </Box>
    );
  }
  const fixed = coupon.type === CVCareCouponType.Fixed;
  return (
    <Box style={styles.box} testID="coupon-box">
      <Box style={styles.rows}>
        <InfoRow label="Code:" value={(coupon.code ?? '').toUpperCase()} />
        <InfoRow label="Type:" value={coupon.type.toUpperCase()} />
        <InfoRow label="Amount:" value={`${coupon.amount} ${fixed ? 'TK' : '%'}`} />
        <InfoRow label="Expiry Date:" value={coupon.expiryDate ? formatYMMMMd(coupon.expiryDate) : ''} />
      </Box>
      <IconButton
        icon={({ size }) => <MaterialIcons name="delete" size={size} color={colors.error} />}
        onPress={() => vm.removeCoupon()}
        disabled={vm.running !== 'idle'}
        accessibilityLabel="Remove coupon"
      />
    </Box>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  field: { flex: 1 },
  apply: { marginTop: spacing.sm, borderRadius: radius.md },
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: withOpacity(colors.primary, 0.12),
    borderRadius: radius.lg,
    padding: spacing.md,
  },
  rows: { flex: 1 },
});
