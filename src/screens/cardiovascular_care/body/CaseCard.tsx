import MaterialIcons from '@/screens/common/icons/MaterialIcons';
import { useRouter } from 'expo-router';
import React, { memo, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { CVCare } from '@/models/cvCare';
import { Card } from '@/screens/common/primitives';
import { PressTarget } from '@/screens/common/primitives/PressTarget';
import { Box } from '@/screens/common/primitives/Box';
import { colors, fontFor, fontSizes, spacing } from '@/theme';

import { AppText } from '../../common/AppText';
import { caseCardTexts } from './caseCardTexts';
import { StatusChip } from './StatusChip';

type CaseCardProps = { care: CVCare; faculty: boolean };

/** The chat button's name: it says whose case it opens. */
export function chatButtonLabel(care: CVCare): string {
  const patient = care.patientName ?? '';
  return patient ? `Open chat with ${patient}` : 'Open chat';
}

/** One case of the care list: badge, title, subtitle, status, the way to its chat, and the result once completed. */
export const CaseCard = memo(function CaseCard({ care, faculty }: CaseCardProps) {
  const router = useRouter();
  const [expanded, setExpanded] = useState(false);
  const texts = caseCardTexts(care, faculty);
  // Only a completed case has rows to show; the others are not announced as expandable, and
  // the whole card opens their chat.
  const expandable = texts.completion.length > 0;
  const openChat = () => router.push(`/cardiovascular-care/chat/${care.id}`);

  return (
    <Card padding="none" style={styles.card} testID={`case-${care.id}`}>
      <Box style={styles.row}>
        <PressTarget
          style={styles.summary}
          onPress={expandable ? () => setExpanded((open) => !open) : openChat}
          role="button"
          aria-expanded={expandable ? expanded : undefined}
        >
          {/* The row is named by what it shows — title, subtitle (one of them the patient) and
              status — so nothing on screen is missing from what a screen reader says. The
              initials only repeat the patient's name. */}
          <Box style={styles.badge} aria-hidden importantForAccessibility="no-hide-descendants">
            <AppText style={styles.badgeText}>{texts.badge}</AppText>
          </Box>
          <Box style={styles.titles}>
            {/* Whole, wrapping: a long name on a phone is not cut. */}
            <AppText variant="bodyLarge">{texts.title}</AppText>
            <AppText variant="titleMedium">{texts.subtitle}</AppText>
          </Box>
          <StatusChip status={care.status} style={styles.chip} />
        </PressTarget>
        <PressTarget
          onPress={openChat}
          role="button"
          accessibilityLabel={chatButtonLabel(care)}
          style={styles.arrow}
        >
          <MaterialIcons name="arrow-forward-ios" size={18} color={colors.primary} />
        </PressTarget>
      </Box>
      {expanded && texts.completion.length > 0 ? (
        <Box style={styles.completion} testID="case-completion">
          {texts.completion.map(([label, value]) => (
            <Box style={styles.completionRow} key={label}>
              <AppText style={styles.completionLabel}>{label}</AppText>
              <AppText variant="headlineMedium" style={styles.completionValue}>
                {value}
              </AppText>
            </Box>
          ))}
        </Box>
      ) : null}
    </Card>
  );
});

const styles = StyleSheet.create({
  chip: { alignSelf: 'center' },
  card: { marginBottom: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', padding: spacing.row, gap: spacing.xs },
  summary: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.row, minWidth: 0 },
  badge: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: colors.primaryStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...fontFor('700'), fontSize: fontSizes.title, color: colors.inverseText },
  titles: { flex: 1, minWidth: 0 },
  // The card's main action: a 48 px target, as a finger needs.
  arrow: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  completion: { paddingHorizontal: spacing.lg, paddingBottom: spacing.md, gap: spacing.xs },
  completionRow: { flexDirection: 'row' },
  completionLabel: { ...fontFor('700'), fontSize: fontSizes.xl, width: 130, color: colors.text },
  completionValue: { flex: 1 },
});
