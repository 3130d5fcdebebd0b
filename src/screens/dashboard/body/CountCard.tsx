import React from 'react';
import { StyleSheet } from 'react-native';

import type { LoadState } from '@/data/loadStatus';
import { AppText } from '@/screens/common/AppText';
import { Button } from '@/screens/common/primitives';
import { colors, spacing } from '@/theme';
import { Box } from '@/screens/common/primitives/Box';
import { PressTarget } from '@/screens/common/primitives/PressTarget';

type CountCardProps = {
  title: string;
  load: LoadState<number>;
  onOpen: () => void;
  onRetry: () => void;
  width: number;
  height: number;
};

/**
 * A count of cases with its title: "Loading..." while it is counted, the count (and only then it
 * opens its list), or the reason it failed with "Retry".
 */
export function CountCard({ title, load, onOpen, onRetry, width, height }: CountCardProps) {
  const box = [styles.card, { width, minHeight: height }];
  if (load.status === 'ready') {
    return (
      <PressTarget
        onPress={onOpen}
        // Named by what it shows, title then count.
        role="button"
        style={({ pressed }) => [box, pressed && styles.pressed]}
      >
        <AppText variant="titleMedium">{title}</AppText>
        <AppText variant="displayLarge">{String(load.value)}</AppText>
      </PressTarget>
    );
  }
  // Not a button until its count is known: a "Retry" inside a disabled button could not be
  // clicked or tapped on the web.
  return (
    <Box style={box} aria-busy={load.status === 'loading'} testID="count-card-unknown">
      <AppText variant="titleMedium">{title}</AppText>
      {load.status === 'failed' ? (
        <Box style={styles.failed}>
          <AppText variant="bodyLarge" style={styles.error} accessibilityRole="alert">
            {load.error || 'The count could not be loaded.'}
          </AppText>
          <Button preset="outlined" onPress={onRetry} accessibilityLabel="Retry">
            Retry
          </Button>
        </Box>
      ) : (
        <AppText variant="displayLarge">Loading...</AppText>
      )}
    </Box>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderColor: colors.border,
    borderWidth: 2,
    borderRadius: 7,
    padding: spacing.lg,
    justifyContent: 'space-between',
  },
  pressed: { opacity: 0.7 },
  failed: { alignItems: 'flex-start', gap: spacing.sm },
  error: { color: colors.error },
});
