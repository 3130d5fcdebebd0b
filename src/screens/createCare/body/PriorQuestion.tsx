import React, { useRef } from 'react';
import { StyleSheet } from 'react-native';

import { AppText } from '@/screens/common/AppText';
import { useViewModel } from '@/screens/view';
import { colors, fontSizes, radius, spacing, withOpacity } from '@/theme';

import type { CreateCareViewModel } from '../CreateCareViewModel';
import type { PriorKey } from '../createCareForm';
import { createCareText } from './styles';
import { PressTarget } from '@/screens/common/primitives/PressTarget';
import { Box } from '@/screens/common/primitives/Box';

const ANSWERS = [false, true] as const;

/**
 * What a key does in the radio group (the usual radio keys): Space chooses the focused tile, the
 * arrows choose the next or previous one, round the end. Answers the index to choose, or undefined.
 */
export function radioKeyChoice(key: string, focused: number, count: number): number | undefined {
  if (key === ' ' || key === 'Spacebar') return focused;
  if (key === 'ArrowRight' || key === 'ArrowDown') return (focused + 1) % count;
  if (key === 'ArrowLeft' || key === 'ArrowUp') return (focused - 1 + count) % count;
  return undefined;
}

/**
 * A prior-event question answered by the two radio tiles "No" and "Yes". As a radio group should,
 * it is one Tab stop (the chosen tile), and Space and the arrow keys choose.
 */
export function PriorQuestion({ prior, question }: { prior: PriorKey; question: string }) {
  const vm = useViewModel<CreateCareViewModel>();
  const answer = vm.prior(prior);
  const tiles = useRef<({ focus: () => void } | null)[]>([]);
  const onKey = (index: number) => (event: { key: string; preventDefault: () => void }) => {
    const choice = radioKeyChoice(event.key, index, ANSWERS.length);
    if (choice === undefined) return;
    event.preventDefault();
    vm.setPrior(prior, ANSWERS[choice]);
    tiles.current[choice]?.focus();
  };
  return (
    <Box style={styles.block} accessibilityRole="radiogroup" accessibilityLabel={question}>
      <AppText style={styles.question}>{question}</AppText>
      <Box style={styles.tiles}>
        {ANSWERS.map((value, index) => {
          const chosen = answer === value;
          const text = value ? 'Yes' : 'No';
          return (
            <PressTarget
              key={text}
              ref={(tile) => {
                tiles.current[index] = tile as { focus: () => void } | null;
              }}
              onPress={() => vm.setPrior(prior, value)}
              {...({ tabIndex: chosen ? 0 : -1, onKeyDown: onKey(index) } as object)}
              style={[styles.tile, chosen && styles.chosen]}
              role="radio"
              accessibilityState={{ checked: chosen }}
              aria-checked={chosen}
              accessibilityLabel={`${question} ${text}`}
              testID={`${prior}-${text}`}
            >
              {/* The tile is the radio; the circle is only its picture, nothing to focus inside it. */}
              <Box style={styles.circle} aria-hidden importantForAccessibility="no-hide-descendants">
                {chosen ? <Box style={styles.dot} /> : null}
              </Box>
              <AppText style={styles.tileText}>{text}</AppText>
            </PressTarget>
          );
        })}
      </Box>
    </Box>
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
  tileText: { fontSize: fontSizes.lg },
});
