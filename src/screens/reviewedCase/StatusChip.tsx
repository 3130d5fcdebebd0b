import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { fontFor, fontSizes, spacing } from '@/theme';

import { listChipColors, statusChipText, summaryChipColors } from './statusChip';
import { Box } from '@/screens/common/primitives/Box';

/** Fully rounded, as the chips of the reviewed lists are drawn. */
const PILL = 45;

/** The status of a case as a coloured, rounded label; "list" and "summary" differ in their text colour. */
export function StatusChip({ status, variant }: { status: string | undefined; variant: 'list' | 'summary' }) {
  const colours = variant === 'list' ? listChipColors(status) : summaryChipColors(status);
  return (
    <Box
      style={[styles.chip, { backgroundColor: colours.fill, borderColor: colours.border }]}
      testID="status-chip"
      accessibilityLabel={`Status ${statusChipText(status)}`}
    >
      <Text style={[styles.text, { color: colours.text }]}>{statusChipText(status)}</Text>
    </Box>
  );
}

const styles = StyleSheet.create({
  chip: {
    alignSelf: 'flex-start',
    borderWidth: 2,
    borderRadius: PILL,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
  },
  text: { ...fontFor('600'), fontSize: fontSizes.xs },
});
