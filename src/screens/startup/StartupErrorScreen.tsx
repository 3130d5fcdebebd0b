import React from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '@/theme';

import { AppText } from '../common/AppText';
import { Box } from '@/screens/common/primitives/Box';

/** Shown when start-up fails, so the physician knows why the app does not open. */
export function StartupErrorScreen({ message }: { message: string }) {
  return (
    <Box style={styles.page} testID="startup-error" accessibilityRole="alert">
      <AppText variant="displayMedium" style={styles.title}>
        Velmora Physician cannot start
      </AppText>
      <AppText variant="dialogContent" style={styles.message}>
        {message}
      </AppText>
    </Box>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: colors.pageBackground, gap: 12 },
  title: { textAlign: 'center' },
  message: { textAlign: 'center', maxWidth: 520 },
});
