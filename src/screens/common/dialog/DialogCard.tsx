import React from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radius, spacing } from '@/theme';
import { Box } from '@/screens/common/primitives/Box';

/** The room a dialog leaves free above and below it, so the dimmed page still shows. */
export const DIALOG_MARGIN = spacing.xl;

type DialogCardProps = {
  /** What scrolls when the window is too short for everything. */
  children: React.ReactNode;
  /** Drawn above the scrolled part, always visible (a title). */
  header?: React.ReactNode;
  /** Drawn below the scrolled part, always inside the card (the actions). */
  footer?: React.ReactNode;
  maxWidth?: number;
  /** The padding and gaps of the scrolled part. */
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /** For a card that names itself a dialog inside the modal (the chat's own dialogs). */
  asDialog?: boolean;
  /** The scrolled part holds text only: it takes the focus itself, so the keyboard can scroll it. */
  focusableContent?: boolean;
};

/**
 * The white card of every dialog: as tall as its content, at most the window's height less a
 * margin above and below; beyond that the content scrolls inside the card, between a header and a
 * footer that always stay in it. The height limit is a number of pixels taken from the window: a
 * percentage would be measured against the dialog's wrapper, which is only as tall as the card.
 */
export function DialogCard({
  children,
  header,
  footer,
  maxWidth = 400,
  contentStyle,
  testID,
  asDialog,
  focusableContent,
}: DialogCardProps) {
  const { height } = useWindowDimensions();
  return (
    <Box
      style={[styles.card, { maxWidth, maxHeight: Math.max(0, height - 2 * DIALOG_MARGIN) }]}
      testID={testID}
      // Marks the card for the browser tests' layout check (controls inside, card inside the window).
      {...({ dataSet: { dialogCard: 'true' } } as object)}
      {...(asDialog ? { accessibilityRole: 'dialog' as never, 'aria-modal': true } : {})}
    >
      {header}
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={contentStyle}
        {...(focusableContent ? ({ tabIndex: 0 } as object) : {})}
      >
        {children}
      </ScrollView>
      {footer}
    </Box>
  );
}

const styles = StyleSheet.create({
  card: { width: '100%', backgroundColor: colors.card, borderRadius: radius.lg, overflow: 'hidden' },
  scroll: { flexGrow: 0, flexShrink: 1 },
});
