import React from 'react';
import { StyleSheet } from 'react-native';

import CcPink from '../../../../assets/ui_elements/cc_pink.svg';
import { colors, fontFor, fontSizes, spacing } from '@/theme';

import { AppText } from '../../common/AppText';
import { Box } from '@/screens/common/primitives/Box';

/** The card at the top of the care list. */
export function EmergencyTitleCard() {
  return (
    <Box style={styles.card}>
      <CcPink width={75} height={75} color={colors.secondary} />
      <AppText style={styles.title}>{'Emergency\nCardiovascular Care'}</AppText>
    </Box>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: 12,
    alignItems: 'center',
    paddingVertical: spacing.lg,
    gap: spacing.sm,
    elevation: 1,
    shadowColor: colors.cardShadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  title: { ...fontFor('700'), fontSize: fontSizes.title, color: colors.primaryStrong, textAlign: 'center' },
});
