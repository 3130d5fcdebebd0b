import React from 'react';
import { ScrollView, StyleSheet, View as RNView } from 'react-native';

import { colors, radius, spacing } from '@/theme';

/** The white, scrollable card of the chat's own dialogs (the alert layout does not fit them). */
export function DialogCard({
  children,
  width = 400,
  testID,
}: {
  children: React.ReactNode;
  width?: number;
  testID?: string;
}) {
  return (
    <RNView
      style={[styles.card, { maxWidth: width }]}
      accessibilityRole={'dialog' as never}
      aria-modal
      testID={testID}
    >
      <ScrollView contentContainerStyle={styles.inner}>{children}</ScrollView>
    </RNView>
  );
}

const styles = StyleSheet.create({
  card: { width: '100%', maxHeight: '90%', backgroundColor: colors.card, borderRadius: radius.lg },
  inner: { padding: spacing.xl, gap: spacing.sm },
});
