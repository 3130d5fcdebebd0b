import { useCallback, useMemo, useRef } from 'react';
import type { LayoutChangeEvent, ScrollView } from 'react-native';

import type { TextFieldHandle } from '@/screens/common/primitives';
import { spacing } from '@/theme';

import type { TextKey } from '../createCareForm';

type Placed = { handle: TextFieldHandle | null; y: number };

function placeOf(placed: Map<TextKey, Placed>, key: TextKey): Placed {
  let found = placed.get(key);
  if (!found) {
    found = { handle: null, y: 0 };
    placed.set(key, found);
  }
  return found;
}

/**
 * Bringing a field of the scrolling form to the physician: the form scrolls until the field is
 * near its top, with room for its floating label, and the focus moves into it (on a phone the
 * keyboard opens below it). The fields report where they are drawn in the form's card, the card
 * where it is drawn in the scrolled content.
 */
export function useFieldReveal(scroll: React.RefObject<ScrollView | null>) {
  const placed = useRef(new Map<TextKey, Placed>());
  const cardY = useRef(0);

  const fieldProps = useCallback(
    (key: TextKey) => ({
      fieldRef: (handle: TextFieldHandle | null) => {
        placeOf(placed.current, key).handle = handle;
      },
      onLayout: (event: LayoutChangeEvent) => {
        placeOf(placed.current, key).y = event.nativeEvent.layout.y;
      },
    }),
    [],
  );

  const onCardLayout = useCallback((event: LayoutChangeEvent) => {
    cardY.current = event.nativeEvent.layout.y;
  }, []);

  const reveal = useCallback(
    (key: TextKey) => {
      const field = placed.current.get(key);
      if (!field) return;
      // The focus first: a browser scrolls a focused field into view by itself, the scroll below
      // then puts it where the physician reads from.
      field.handle?.focus();
      scroll.current?.scrollTo({ y: Math.max(0, cardY.current + field.y - spacing.lg), animated: true });
    },
    [scroll],
  );

  return useMemo(() => ({ fieldProps, onCardLayout, reveal }), [fieldProps, onCardLayout, reveal]);
}
