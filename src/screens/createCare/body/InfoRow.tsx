import React from 'react';
import { StyleSheet } from 'react-native';

import { AppText } from '@/screens/common/AppText';
import { spacing } from '@/theme';

import { createCareText } from './styles';
import { Box } from '@/screens/common/primitives/Box';

/** A label 130 wide and its value, as the coupon box and the summary show them. */
export function InfoRow({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <Box style={styles.row} testID={testID}>
      <AppText style={createCareText.rowLabel}>{label}</AppText>
      <AppText style={createCareText.rowValue}>{value}</AppText>
    </Box>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: spacing.xxs },
});
