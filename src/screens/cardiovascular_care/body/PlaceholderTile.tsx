import React from 'react';
import { StyleSheet, View as RNView } from 'react-native';

import { colors, spacing } from '@/theme';

/** Stands in for the list until its first result arrives. */
export function PlaceholderTile() {
  return (
    <RNView style={styles.tile} testID="care-placeholder">
      <RNView style={styles.badge} />
    </RNView>
  );
}

const styles = StyleSheet.create({
  tile: { height: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.md },
  badge: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.lightPrimary },
});
