import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { CareStatus } from '@/models/cvCare';
import { colors, fontSizes, spacing } from '@/theme';

import { AppText } from '../../common/AppText';
import { Box } from '@/screens/common/primitives/Box';

const STATUS_COLOURS: Record<CareStatus, { background: string; text: string }> = {
  [CareStatus.Pending]: { background: colors.statusPending, text: colors.inverseText },
  [CareStatus.Processing]: { background: colors.statusProcessing, text: colors.text },
  [CareStatus.Completed]: { background: colors.statusDone, text: colors.inverseText },
};

/** A care case's status on a rounded chip: Pending red, Processing yellow, Completed green. */
export function StatusChip({ status, style }: { status: CareStatus; style?: StyleProp<ViewStyle> }) {
  const colour = STATUS_COLOURS[status];
  return (
    <Box style={[styles.chip, { backgroundColor: colour.background }, style]} testID="status-chip">
      <AppText style={[styles.text, { color: colour.text }]}>{status}</AppText>
    </Box>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: 12, paddingHorizontal: spacing.row, paddingVertical: spacing.xs, alignSelf: 'flex-start' },
  text: { fontSize: fontSizes.sm },
});
