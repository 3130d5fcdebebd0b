import type Parse from 'parse/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { fileOf } from '@/models/record';
import { AppText } from '@/screens/common/AppText';
import { ListState } from '@/screens/common/primitives';
import { parseErrorText } from '@/services/parseErrorText';
import { colors, radius, spacing } from '@/theme';

import { diagnosticTitle } from '../caseSummary';
import type { LoadState } from '@/data/loadStatus';
import { SummaryCard } from './SummaryCard';
import { PressTarget } from '@/screens/common/primitives/PressTarget';
import { Box } from '@/screens/common/primitives/Box';

type DiagnosticDataCardProps = {
  load: LoadState<Parse.Object[]>;
  onOpen: (url: string | undefined) => void;
  onRetry: () => void;
};

/**
 * "Available Diagnostic Data": a tile per file, each with "View Document"; progress while the
 * files are read, the error with "Retry" when they cannot be, "no data found" only when there are none.
 */
export function DiagnosticDataCard({ load, onOpen, onRetry }: DiagnosticDataCardProps) {
  const files = load.status === 'ready' ? load.value : [];
  return (
    <SummaryCard title="Available Diagnostic Data" testID="diagnostic-data">
      {load.status !== 'ready' ? (
        <ListState
          status={load.status}
          emptyText=""
          errorText={load.status === 'failed' ? parseErrorText(load.error) : undefined}
          onRetry={onRetry}
          testID="diagnostic-data"
        />
      ) : files.length === 0 ? (
        <AppText variant="headlineMedium" style={styles.none}>
          no data found
        </AppText>
      ) : (
        <Box style={styles.grid}>
          {files.map((record, index) => {
            const title = diagnosticTitle(record);
            return (
              <Box key={record.id ?? index} style={styles.tile} testID="diagnostic-tile">
                <AppText variant="displaySmall" numberOfLines={3}>
                  {title}
                </AppText>
                <PressTarget
                  onPress={() => onOpen(fileOf(record, 'file')?.url())}
                  role="link"
                  accessibilityLabel={`View Document ${title}`}
                  style={styles.press}
                >
                  <AppText variant="headlineMedium" style={styles.link}>
                    View Document
                  </AppText>
                </PressTarget>
              </Box>
            );
          })}
        </Box>
      )}
    </SummaryCard>
  );
}

const styles = StyleSheet.create({
  none: { textAlign: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.page },
  tile: {
    width: 200,
    maxWidth: '100%',
    aspectRatio: 1.5,
    justifyContent: 'space-between',
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.lightPrimary,
  },
  // At least the 24 px a press target needs.
  press: { minHeight: 24, justifyContent: 'center' },
  link: { color: colors.link, textDecorationLine: 'underline' },
});
