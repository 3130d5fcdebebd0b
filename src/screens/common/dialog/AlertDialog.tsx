import React from 'react';
import { StyleSheet } from 'react-native';

import { Button, type ButtonTone } from '@/screens/common/primitives';
import { spacing, textRoles } from '@/theme';

import { AppText } from '../AppText';
import { DialogCard } from './DialogCard';
import { useDialogTitleId } from './dialogTitle';
import { Box } from '@/screens/common/primitives/Box';

export type DialogAction = {
  label: string;
  onPress: () => void;
  /** The label's tone; the link colour without one. */
  tone?: ButtonTone;
  /** A label colour of the action's own, where no tone is given. */
  color?: string;
  disabled?: boolean;
  loading?: boolean;
};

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
  return (
    <DialogCard
      maxWidth={maxWidth}
      testID={testID}
      contentStyle={styles.contentInner}
      header={
        <Box style={styles.top}>
          {title ? (
            <AppText variant="dialogTitle" style={styles.title} role="heading" aria-level={2} nativeID={titleId}>
              {title}
            </AppText>
          ) : null}
        </Box>
      }
      footer={
        actions.length ? (
          <Box style={styles.actions}>
            {actions.map((action) => (
              <Button
                key={action.label}
                {...(action.color && !action.tone ? { textColor: action.color } : { preset: 'text', tone: action.tone })}
                onPress={action.onPress}
                disabled={action.disabled}
                loading={action.loading}
                accessibilityLabel={action.label}
              >
                {action.label}
              </Button>
            ))}
          </Box>
        ) : (
          <Box style={styles.bottom} />
        )
      }
    >
      {content === undefined ? null : typeof content === 'string' ? (
        <AppText variant="dialogContent">{content}</AppText>
      ) : (
        content
      )}
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  top: { paddingTop: spacing.xl },
  title: { ...textRoles.dialogTitle, paddingHorizontal: spacing.xl, marginBottom: spacing.md },
  contentInner: { paddingHorizontal: spacing.xl, paddingBottom: spacing.md },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    paddingHorizontal: spacing.sm,
    paddingTop: spacing.xs,
    paddingBottom: spacing.sm,
    gap: spacing.xs,
  },
  bottom: { paddingBottom: spacing.sm },
});
