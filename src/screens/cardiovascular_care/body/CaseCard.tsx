import MaterialIcons from '@/screens/common/icons/MaterialIcons';
import { useRouter } from 'expo-router';
import React, { memo, useState } from 'react';
import { Pressable, StyleSheet, View as RNView } from 'react-native';

import { CareStatus, type CVCare } from '@/models/cvCare';
import { colors, fontFor } from '@/theme';

import { AppText } from '../../common/AppText';
import { caseCardTexts } from './caseCardTexts';

const STATUS_COLOURS: Record<CareStatus, { background: string; text: string }> = {
  [CareStatus.Pending]: { background: colors.statusPending, text: colors.inverseText },
  [CareStatus.Processing]: { background: colors.statusProcessing, text: colors.text },
  [CareStatus.Completed]: { background: colors.statusDone, text: colors.inverseText },
};

type CaseCardProps = { care: CVCare; faculty: boolean };

/** One case of the care list: badge, title, subtitle, status, the way to its chat, and the result once completed. */
export const CaseCard = memo(function CaseCard({ care, faculty }: CaseCardProps) {
  const router = useRouter();
  const [expanded, setExpanded] = useState(false);
  const texts = caseCardTexts(care, faculty);
  const status = STATUS_COLOURS[care.status];

  return (
    <RNView style={styles.card} testID={`case-${care.id}`}>
      <RNView style={styles.row}>
        <Pressable
          style={styles.summary}
          onPress={() => setExpanded((open) => !open)}
          accessibilityRole="button"
          accessibilityState={{ expanded }}
          accessibilityLabel={`Case ${texts.title}`}
        >
          <RNView style={styles.badge}>
            <AppText style={styles.badgeText}>{texts.badge}</AppText>
          </RNView>
          <RNView style={styles.titles}>
            <AppText variant="bodyLarge" numberOfLines={1} ellipsizeMode="tail">
              {texts.title}
            </AppText>
            <AppText variant="titleMedium" numberOfLines={1} ellipsizeMode="tail">
              {texts.subtitle}
            </AppText>
          </RNView>
          <RNView style={[styles.chip, { backgroundColor: status.background }]}>
            <AppText style={[styles.chipText, { color: status.text }]}>{care.status}</AppText>
          </RNView>
        </Pressable>
        <Pressable
          onPress={() => router.push(`/cardiovascular-care/chat/${care.id}`)}
          accessibilityRole="button"
          accessibilityLabel="Open chat"
          style={styles.arrow}
        >
          <MaterialIcons name="arrow-forward-ios" size={18} color={colors.primary} />
        </Pressable>
      </RNView>
      {expanded && texts.completion.length > 0 ? (
        <RNView style={styles.completion} testID="case-completion">
          {texts.completion.map(([label, value]) => (
            <RNView style={styles.completionRow} key={label}>
              <AppText style={styles.completionLabel}>{label}</AppText>
              <AppText variant="headlineMedium" style={styles.completionValue}>
                {value}
              </AppText>
            </RNView>
          ))}
        </RNView>
      ) : null}
    </RNView>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: 12,
    marginBottom: 8,
    elevation: 1,
    shadowColor: colors.cardShadow,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  row: { flexDirection: 'row', alignItems: 'center', padding: 10, gap: 4 },
  summary: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, minWidth: 0 },
  badge: { width: 50, height: 50, borderRadius: 25, backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  badgeText: { ...fontFor('700'), fontSize: 22, color: colors.inverseText },
  titles: { flex: 1, minWidth: 0 },
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  chipText: { fontSize: 12 },
  arrow: { padding: 8 },
  completion: { paddingHorizontal: 16, paddingBottom: 12, gap: 6 },
  completionRow: { flexDirection: 'row' },
  completionLabel: { ...fontFor('700'), fontSize: 16, width: 130, color: colors.text },
  completionValue: { flex: 1 },
});
