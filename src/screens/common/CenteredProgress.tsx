import React from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { colors, spacing } from '@/theme';
import { Box } from '@/screens/common/primitives/Box';

/** A centred progress indicator that fills its parent. */
export function CenteredProgress({ testID = 'progress' }: { testID?: string }) {
  return (
    <Box style={styles.center} testID={testID}>
      <ActivityIndicator color={colors.primary} accessibilityLabel="Loading" />
    </Box>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
});
