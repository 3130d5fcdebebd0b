import React from 'react';
import { ActivityIndicator, StyleSheet, View as RNView } from 'react-native';

import { colors, spacing } from '@/theme';

/** A centred progress indicator that fills its parent. */
export function CenteredProgress({ testID = 'progress' }: { testID?: string }) {
  return (
    <RNView style={styles.center} testID={testID}>
      <ActivityIndicator color={colors.primary} accessibilityLabel="Loading" />
    </RNView>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
});
