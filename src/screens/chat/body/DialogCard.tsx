import React from 'react';
import { StyleSheet } from 'react-native';

import { spacing } from '@/theme';

import { DialogCard as Card } from '../../common/dialog';

/**
 * The white, scrollable card of the chat's own dialogs (the alert layout does not fit them). The
 * dialog host's modal is the dialog: the card is not a second one inside it.
 */
export function DialogCard({
  children,
  width = 400,
  testID,
  header,
}: {
  children: React.ReactNode;
  width?: number;
  testID?: string;
  /** Drawn above the scrolled part, always visible (the title and the close control). */
  header?: React.ReactNode;
}) {
  return (
    <Card maxWidth={width} testID={testID} contentStyle={styles.inner} header={header}>
      {children}
    </Card>
  );
}

const styles = StyleSheet.create({
  inner: { padding: spacing.xl, gap: spacing.sm },
});
