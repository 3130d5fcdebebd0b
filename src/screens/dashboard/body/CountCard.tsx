import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppText } from '@/screens/common/AppText';
import { colors } from '@/theme';

type CountCardProps = {
  title: string;
  count: number | undefined;
  onOpen: () => void;
  width: number;
  height: number;
};

/** A count of cases with its title; "Loading..." until the count is known, and only then it opens its list. */
export function CountCard({ title, count, onOpen, width, height }: CountCardProps) {
  const known = count !== undefined;
  return (
    <Pressable
      onPress={known ? onOpen : undefined}
      disabled={!known}
      accessibilityRole="button"
      accessibilityLabel={`${title}: ${known ? count : 'Loading...'}`}
      accessibilityState={{ disabled: !known, busy: !known }}
      style={({ pressed }) => [styles.card, { width, minHeight: height }, pressed && styles.pressed]}
    >
      <AppText variant="titleMedium">{title}</AppText>
      <AppText variant="displayLarge">{known ? String(count) : 'Loading...'}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderColor: colors.border,
    borderWidth: 2,
    borderRadius: 7,
    padding: 16,
    justifyContent: 'space-between',
  },
  pressed: { opacity: 0.7 },
});
