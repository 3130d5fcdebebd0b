import React from 'react';
import { StyleSheet, Text, useWindowDimensions } from 'react-native';

import { colors, fontFor, fontSizes, spacing } from '@/theme';
import { Box } from '@/screens/common/primitives/Box';

/** Windows at most this wide draw a table's rows stacked: each row a card of labelled values. */
export const STACKED_ROWS_MAX_WIDTH = 600;

/** True when `width` is a phone's: a table shows its rows stacked instead of in columns. */
export function stacksRows(width: number): boolean {
  return width <= STACKED_ROWS_MAX_WIDTH;
}

/** Whether tables draw their rows stacked in the current window (follows a resize or rotation). */
export function useStackedRows(): boolean {
  return stacksRows(useWindowDimensions().width);
}

/**
 * One value of a stacked row beside its column's title, so a phone reads every column of a row
 * without scrolling sideways. The value wraps instead of being cut.
 */
export function StackedField({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <Box style={styles.field} testID="stacked-field">
      <Text style={styles.label}>{label}</Text>
      <Box style={styles.value}>
        {typeof children === 'string' ? <Text style={styles.valueText}>{children}</Text> : children}
      </Box>
    </Box>
  );
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  label: { ...fontFor('700'), fontSize: fontSizes.sm, color: colors.mutedText, width: '38%', paddingTop: spacing.xxs },
  value: { flex: 1 },
  valueText: { ...fontFor('400'), fontSize: fontSizes.md, color: colors.text },
});
