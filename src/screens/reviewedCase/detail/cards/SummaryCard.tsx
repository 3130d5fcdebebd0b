import React from 'react';
import { StyleSheet } from 'react-native';

import { AppText } from '@/screens/common/AppText';
import { Card } from '@/screens/common/primitives';
import { colors, spacing } from '@/theme';

import type { Pair } from '../caseSummary';
import { Box } from '@/screens/common/primitives/Box';

/** A card of the case page with its title. */
export function SummaryCard({ title, children, testID }: { title?: string; children: React.ReactNode; testID?: string }) {
  return (
    <Card style={styles.card} testID={testID}>
      {title ? (
        <AppText variant="bodyLarge" accessibilityRole="header" style={styles.title}>
          {title}
        </AppText>
      ) : null}
      {children}
    </Card>
  );
}

/** Columns of label-over-value pairs, side by side while there is room, stacked on a narrow phone. */
export function PairColumns({ columns }: { columns: Pair[][] }) {
  return (
    <Box style={styles.columns}>
      {columns.map((column, index) => (
        <Box key={index} style={styles.column}>
          {column.map(([label, value]) => (
            <Box key={label} style={styles.pair}>
              <AppText variant="titleMedium">{label}</AppText>
              <AppText variant="headlineMedium" testID={`value-${label}`}>
                {value}
              </AppText>
            </Box>
          ))}
        </Box>
      ))}
    </Box>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.sm, borderWidth: 1, borderColor: colors.lightPrimary },
  title: { marginBottom: spacing.xs },
  columns: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.lg },
  column: { flexGrow: 1, flexBasis: 160, gap: spacing.sm },
  pair: { gap: spacing.xxs },
});
