import React from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { loadStatusOf, type LoadStatus } from '@/data/loadStatus';
import { colors, spacing } from '@/theme';

import { AppText } from '../AppText';
import { Button } from './Button';
import { Box } from './Box';

export type ListStatus = LoadStatus;

type ListStateProps = {
  status: ListStatus;
  /** The list's own "nothing here" text, shown only when the query succeeded with no records. */
  emptyText: string;
  /** The readable reason of a failed query. */
  errorText?: string;
  /** Runs the query again after a failure. */
  onRetry?: () => void;
  /** The list itself, drawn when `status` is "ready". */
  children?: React.ReactNode;
  testID?: string;
};

/**
 * The four states of every data list: progress while it loads, a readable error with "Retry"
 * when its query fails, its empty text only when there really is nothing, else the list. A list
 * never shows its empty text for loading or for a failure.
 */
export function ListState({ status, emptyText, errorText, onRetry, children, testID = 'list-state' }: ListStateProps) {
  if (status === 'ready') return <>{children}</>;
  return (
    <Box style={styles.box} testID={`${testID}-${status}`}>
      {status === 'loading' ? <ActivityIndicator color={colors.primary} accessibilityLabel="Loading" /> : null}
      {status === 'empty' ? (
        <AppText variant="bodyLarge" style={styles.text}>
          {emptyText}
        </AppText>
      ) : null}
      {status === 'failed' ? (
        <>
          <AppText variant="bodyLarge" style={[styles.text, styles.error]} accessibilityRole="alert">
            {errorText || 'The list could not be loaded.'}
          </AppText>
          {onRetry ? (
            <Button preset="outlined" onPress={onRetry} accessibilityLabel="Retry">
              Retry
            </Button>
          ) : null}
        </>
      ) : null}
    </Box>
  );
}

/** The state of a list from its load flags and its records. */
export const listStatusOf = loadStatusOf;

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: spacing.xl, gap: spacing.md },
  text: { textAlign: 'center', color: colors.text },
  error: { color: colors.error },
});
