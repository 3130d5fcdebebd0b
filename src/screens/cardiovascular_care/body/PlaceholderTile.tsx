import React from 'react';
import { StyleSheet } from 'react-native';

import { colors, spacing } from '@/theme';
import { Box } from '@/screens/common/primitives/Box';

/** Stands in for the list until its first result arrives. */
export function PlaceholderTile() {
  return (
    <Box style={styles.tile} testID="care-placeholder">
      <Box style={styles.badge} />
    </Box>
  );
}

const styles = StyleSheet.create({
  tile: { height: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.md },
  badge: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.lightPrimary },
});
