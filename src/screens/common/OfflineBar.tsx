import React, { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import { connectivity } from '@/platform/connectivity';
import { colors, spacing, textRoles } from '@/theme';

import { AppText } from './AppText';
import { Box } from '@/screens/common/primitives/Box';

export const OFFLINE_TEXT = 'Offline: changes will be sent when you are back online';

/** Whether the app can reach its server now; re-renders on every change. */
export function useOnline(): boolean {
  return useSyncExternalStore(connectivity.subscribe, connectivity.isOnline, connectivity.isOnline);
}

/** A thin bar over every screen while the server cannot be reached; nothing while it can. */
export function OfflineBar() {
  const online = useOnline();
  if (online) return null;
  return (
    <Box style={styles.bar} role="status" aria-live="polite" testID="offline-bar">
      <AppText style={styles.text}>{OFFLINE_TEXT}</AppText>
    </Box>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.darkPrimary, paddingHorizontal: spacing.lg, paddingVertical: spacing.xs },
  text: { ...textRoles.bodyMedium, color: colors.inverseText, textAlign: 'center' },
});
