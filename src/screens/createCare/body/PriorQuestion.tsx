import React from 'react';
import { Pressable, StyleSheet, View as RNView } from 'react-native';

import { AppText } from '@/screens/common/AppText';
import { useViewModel } from '@/screens/view';
import { colors, radius, spacing, withOpacity } from '@/theme';

import type { CreateCareViewModel } from '../CreateCareViewModel';
import type { PriorKey } from '../createCareForm';
import { createCareText } from './styles';

/** A prior-event question answered by the two radio tiles "No" and "Yes". */
export function PriorQuestion({ prior, question }: { prior: PriorKey; question: string }) {
  const vm = useViewModel<CreateCareViewModel>();
  const answer = vm.prior(prior);
  return (
    <RNView style={styles.block} accessibilityRole="radiogroup" accessibilityLabel={question}>
      <AppText style={styles.question}>{question}</AppText>
      <RNView style={styles.tiles}>
        {[false, true].map((value) => {
          const chosen = answer === value;
          const text = value ? 'Yes' : 'No';
          return (
            <Pressable
              key={text}
              onPress={() => vm.setPrior(prior, value)}
              style={[styles.tile, chosen && styles.chosen]}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              aria-checked={chosen}
              accessibilityLabel={`${question} ${text}`}
              testID={`${prior}-${text}`}
            >
              {/* The tile is the radio; the circle is only its picture, nothing to focus inside it. */}
              <RNView style={styles.circle} aria-hidden importantForAccessibility="no-hide-descendants">
                {chosen ? <RNView style={styles.dot} /> : null}
              </RNView>
              <AppText style={styles.tileText}>{text}</AppText>
            </Pressable>
          );
        })}
      </RNView>
    </RNView>
  );
}

const styles = StyleSheet.create({
  block: { gap: spacing.xs, paddingVertical: spacing.xs },
  question: createCareText.bold14,
  tiles: { flexDirection: 'row', gap: spacing.md },
  circle: {
    width: 20,
    height: 20,
    margin: spacing.md,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.primary },
  tile: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radius.lg,
    backgroundColor: colors.lightPrimary,
    paddingRight: spacing.md,
  },
  chosen: { backgroundColor: withOpacity(colors.primary, 0.18) },
  tileText: { fontSize: 15 },
});
