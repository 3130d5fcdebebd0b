import React from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View as RNView } from 'react-native';

import { Button } from '@/screens/common/primitives';
import { colors, radius, spacing, textRoles } from '@/theme';

import { AppText } from '../AppText';
import { useDialogTitleId } from './dialogTitle';

export type DialogAction = { label: string; onPress: () => void; color?: string; disabled?: boolean; loading?: boolean };

type AlertDialogProps = {
  title?: string;
  /** A plain text, or any content. */
  content?: React.ReactNode;
  actions?: DialogAction[];
  maxWidth?: number;
  testID?: string;
};

/**
 * The alert dialog drawn inside `CustomDialog`: a title, scrollable content and a row of actions.
 * Its title names the dialog (the modal around it carries the dialog role).
 */
export function AlertDialog({ title, content, actions = [], maxWidth = 560, testID }: AlertDialogProps) {
  const titleId = useDialogTitleId();
  // The content scrolls only past this height; below it, it takes the room it needs.
  const contentMaxHeight = useWindowDimensions().height * 0.6;
  return (
    <RNView style={[styles.card, { maxWidth }]} testID={testID}>
      {title ? (
        <AppText variant="dialogTitle" style={styles.title} role="heading" aria-level={2} nativeID={titleId}>
          {title}
        </AppText>
      ) : null}
      {content !== undefined ? (
        <ScrollView style={[styles.content, { maxHeight: contentMaxHeight }]} contentContainerStyle={styles.contentInner}>
          {typeof content === 'string' ? <AppText variant="dialogContent">{content}</AppText> : content}
        </ScrollView>
      ) : null}
      {actions.length ? (
        <RNView style={styles.actions}>
          {actions.map((action) => (
            <Button
              key={action.label}
              onPress={action.onPress}
              disabled={action.disabled}
              loading={action.loading}
              textColor={action.color ?? colors.link}
              accessibilityLabel={action.label}
            >
              {action.label}
            </Button>
          ))}
        </RNView>
      ) : null}
    </RNView>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxHeight: '90%',
    backgroundColor: colors.card,
    borderRadius: radius.lg,
    paddingTop: spacing.xl,
    paddingBottom: spacing.sm,
  },
  title: { ...textRoles.dialogTitle, paddingHorizontal: spacing.xl, marginBottom: spacing.md },
  content: { flexGrow: 0, flexShrink: 0 },
  contentInner: { paddingHorizontal: spacing.xl, paddingBottom: spacing.md },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: spacing.sm, gap: spacing.xs },
});
