import MaterialIcons from '@/screens/common/icons/MaterialIcons';
import { useRouter } from 'expo-router';
import React from 'react';
import { StyleSheet } from 'react-native';

import { colors, spacing } from '@/theme';

import { AppText } from './AppText';
import { backControlShown } from './backControlShown';
import { PressTarget } from '@/screens/common/primitives/PressTarget';
import { Box } from '@/screens/common/primitives/Box';

/**
 * "Back" at the top of a pushed page (a case page, the new-case form): iOS and the web have no
 * system Back button. Goes back to the page below, or to `fallback` when the page was opened by
 * its address and nothing is below it.
 */
export function BackControl({ fallback }: { fallback: string }) {
  const router = useRouter();
  if (!backControlShown) return null;
  return (
    <Box style={styles.row}>
      <PressTarget
        onPress={() => (router.canGoBack() ? router.back() : router.replace(fallback as never))}
        role="button"
        accessibilityLabel="Back"
        style={styles.button}
        testID="back-control"
      >
        <MaterialIcons name="arrow-back" size={24} color={colors.text} />
        <AppText variant="bodyMedium">Back</AppText>
      </PressTarget>
    </Box>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: spacing.sm, paddingTop: spacing.xs },
  button: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, minHeight: 44, paddingHorizontal: spacing.sm },
});
