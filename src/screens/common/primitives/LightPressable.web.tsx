import React, { type ReactNode } from 'react';
import { StyleSheet, View as RNView, type ViewProps } from 'react-native';

import { useInsideText, useWritingDirection, viewElement } from './hostElement.web';
import type { LightPressableProps } from './LightPressable';

/**
 * The web's light press target: one element that answers the click. Its role makes the element
 * a native one (a button, or a link when it has an address), so the browser itself gives it the
 * keyboard (Tab, Enter, Space on a button) and turns a tap into a click. React Native's Pressable
 * draws the same element but keeps a press responder and its hover, focus and press states for
 * each target, and its View a layout observer and a responder of its own (some forty hooks in
 * all), for rows that never show those states. The element is drawn without a View around it
 * (see hostElement), except inside a text.
 */
export function LightPressable({ onPress, disabled, style, children, ...props }: LightPressableProps): ReactNode {
  const insideText = useInsideText();
  const writingDirection = useWritingDirection();
  const enabled = !disabled;
  const element = {
    ...(props as ViewProps),
    ...(enabled && onPress ? { onClick: (event: unknown) => onPress(event as never) } : null),
    'aria-disabled': disabled ?? undefined,
    tabIndex: (enabled ? 0 : -1) as 0 | -1,
    style: [enabled ? styles.active : styles.disabled, style],
    children,
  };
  if (insideText) return <RNView {...element} />;
  return viewElement(element, writingDirection);
}

const styles = StyleSheet.create({
  // As Pressable's own: the pointer over a target, and no double-tap zoom delaying the tap.
  active: { cursor: 'pointer', touchAction: 'manipulation' } as never,
  disabled: { pointerEvents: 'box-none' },
});
