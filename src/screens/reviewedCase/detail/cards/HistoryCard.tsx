import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { List } from 'react-native-paper';

import type { MedicalHistory } from '@/models/medical_history';
import { AppText } from '@/screens/common/AppText';
import { PaperIcon } from '@/screens/common/icons/PaperIcon';
import { ListState } from '@/screens/common/primitives';
import { parseErrorText } from '@/services/parseErrorText';
import { colors, fontFor, fontSizes, spacing } from '@/theme';

import { historyTitle, hospitalStayLines } from '../caseSummary';
import type { LoadState } from '@/data/loadStatus';
import { SummaryCard } from './SummaryCard';
import { PressTarget } from '@/screens/common/primitives/PressTarget';
import { Box } from '@/screens/common/primitives/Box';

type HistoryCardProps = {
  load: LoadState<MedicalHistory[]>;
  onOpen: (url: string | undefined) => void;
  onRetry: () => void;
};

/**
 * "Available Medical History": an expandable row per entry, hospital stays with their details;
 * progress while the entries are read and the error with "Retry" when they cannot be.
 */
export function HistoryCard({ load, onOpen, onRetry }: HistoryCardProps) {
  if (load.status !== 'ready')
    return (
      <SummaryCard title="Available Medical History" testID="medical-history">
        <ListState
          status={load.status}
          emptyText=""
          errorText={load.status === 'failed' ? parseErrorText(load.error) : undefined}
          onRetry={onRetry}
          testID="medical-history"
        />
      </SummaryCard>
    );
  const entries = load.value;
  return (
    <SummaryCard title="Available Medical History" testID="medical-history">
      <Box style={styles.list}>
        {entries.map((entry, index) => (
          <List.Accordion
            key={entry.id ?? index}
            title={historyTitle(entry)}
            description={entry.description ?? ''}
            descriptionNumberOfLines={1}
            // Two lines, so a long title keeps the words that mark a hospital stay at 390 wide.
            titleNumberOfLines={2}
            // The chevron is decoration: the row itself says whether it is expanded.
            right={({ isExpanded }) => (
              <Box aria-hidden importantForAccessibility="no-hide-descendants">
                <PaperIcon name={isExpanded ? 'chevron-up' : 'chevron-down'} size={24} color={colors.text} />
              </Box>
            )}
            titleStyle={styles.title}
            style={styles.row}
            testID="history-entry"
          >
            <Box style={styles.content}>
              <PressTarget onPress={() => onOpen(entry.image?.url())} role="link" accessibilityLabel="View document">
                <AppText variant="headlineMedium" style={styles.link}>
                  View document
                </AppText>
              </PressTarget>
              <AppText variant="headlineMedium">{entry.description ?? ''}</AppText>
              {entry.isHospitalStay
                ? hospitalStayLines(entry).map(([label, value]) => (
                    <Text key={label} style={styles.line}>
                      <Text style={styles.bold}>{label}</Text>
                      {value}
                    </Text>
                  ))
                : null}
            </Box>
          </List.Accordion>
        ))}
      </Box>
    </SummaryCard>
  );
}

const styles = StyleSheet.create({
  list: { gap: spacing.row },
  row: { backgroundColor: colors.lightPrimary },
  title: { ...fontFor('600'), color: colors.text },
  content: { paddingHorizontal: spacing.page, paddingVertical: spacing.row, gap: spacing.xs },
  link: { color: colors.link, textDecorationLine: 'underline' },
  line: { ...fontFor('400'), fontSize: fontSizes.lg, color: colors.text },
  bold: { ...fontFor('700') },
});
