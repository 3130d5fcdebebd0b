import React, { type ReactNode } from 'react';
import { StyleSheet, View as RNView, type ViewProps } from 'react-native';

import type { LightPressableProps } from './LightPressable';

/**
 * The web's light press target: one element that answers the click. Its role makes the element
 * a native one (a button, or a link when it has an address), so the browser itself gives it the
 * keyboard (Tab, Enter, Space on a button) and turns a tap into a click. React Native's Pressable
 * draws the same element but keeps a press responder and its hover, focus and press states for
 * each target: some thirty hooks each, for rows that never show those states.
 */
export function LightPressable({ onPress, disabled, style, children, ...props }: LightPressableProps): ReactNode {
  const enabled = !disabled;
  const click = enabled && onPress ? { onClick: (event: unknown) => onPress(event as never) } : null;
  return (
    <RNView
      {...(props as ViewProps)}
      {...click}
      aria-disabled={disabled ?? undefined}
      tabIndex={enabled ? 0 : -1}
      style={[enabled ? styles.active : styles.disabled, style]}
    >
      {children}
    </RNView>
  );
}

const styles = StyleSheet.create({
  // As Pressable's own: the pointer over a target, and no double-tap zoom delaying the tap.
  active: { cursor: 'pointer', touchAction: 'manipulation' } as never,
  disabled: { pointerEvents: 'box-none' },
});
