import React from 'react';
import { StyleSheet } from 'react-native';

import { spacing } from '@/theme';

import { DialogCard as Card } from '../../common/dialog';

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
    <Card maxWidth={width} testID={testID} contentStyle={styles.inner} asDialog>
      {children}
    </Card>
  );
}

const styles = StyleSheet.create({
  inner: { padding: spacing.xl, gap: spacing.sm },
});
