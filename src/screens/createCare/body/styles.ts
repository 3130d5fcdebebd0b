import { StyleSheet } from 'react-native';

import { colors, fontFor, fontSizes, radius, spacing } from '@/theme';

/** Text styles shared by the form and its summary. */
export const createCareText = StyleSheet.create({
  section: { ...fontFor('700'), fontSize: fontSizes.xxl, color: colors.primaryStrong },
  subSection: { ...fontFor('700'), fontSize: fontSizes.xl, color: colors.primaryStrong, marginTop: spacing.md },
  label: { ...fontFor('400'), fontSize: fontSizes.xl, color: colors.text },
  bold14: { ...fontFor('700'), fontSize: fontSizes.md, color: colors.text },
  rowLabel: { ...fontFor('700'), fontSize: fontSizes.xl, color: colors.text, width: 130 },
  rowValue: { ...fontFor('400'), fontSize: fontSizes.xl, color: colors.text, flex: 1 },
  note: { ...fontFor('400'), fontSize: fontSizes.sm, color: colors.text },
  star: { color: colors.error },
});

export const createCareBox = StyleSheet.create({
  actionButton: { width: 140, height: 40, borderRadius: radius.md, justifyContent: 'center' },
  /** The large label of a 40 px high action: its line fits the button's height. */
  actionLabel: { lineHeight: 24, marginVertical: 0 },
});
