import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { PressTargetProps } from './PressTarget';
import { isPlainView, useInsideText, useWritingDirection, viewElement } from './reactNativeWeb/hostElement.web';

/**
 * The web's press target. A button, or a link with its address, is drawn as that element alone,
 * answering the click: the browser itself gives it the keyboard (Tab; Enter, and Space on a
 * button) and turns a tap into a click. Pressable draws the same element (see
 * pressTargetParity.web.test.tsx) but keeps a press responder, its hover, focus and press states
 * and a View with a layout observer and a responder of its own, some forty hooks per target.
 * Anything that needs them (a style or children that follow the pressed state, a long press,
 * press-in or -out, hover callbacks, a ref, a layout callback, another role, whose element the
 * browser does not press by key) is drawn by Pressable.
 */
export function PressTarget(props: PressTargetProps) {
  const insideText = useInsideText();
  const writingDirection = useWritingDirection();
  if (!isPlainPress(props, insideText)) return <Pressable {...(props as React.ComponentProps<typeof Pressable>)} />;
  const { onPress, disabled, style, children, tabIndex, ...rest } = props;
  const enabled = !disabled;
  const element = {
    ...rest,
    ...(enabled && onPress ? { onClick: (event: unknown) => onPress(event as never) } : null),
    'aria-disabled': disabled ?? undefined,
    tabIndex: tabIndex !== undefined ? tabIndex : enabled ? 0 : -1,
    style: [enabled ? styles.active : styles.disabled, style],
    children,
  };
  return viewElement(element as Record<string, unknown>, writingDirection);
}

/** Whether the target can be drawn as its element alone (see PressTarget). */
export function isPlainPress(props: PressTargetProps, insideText: boolean): boolean {
  const nativelyPressed = props.role === 'button' || (props.role === 'link' && props.href != null);
  return (
    nativelyPressed &&
    typeof props.style !== 'function' &&
    typeof props.children !== 'function' &&
    PRESSABLE_OWN.every((key) => (props as Record<string, unknown>)[key] == null) &&
    isPlainView(props as Record<string, unknown>, insideText)
  );
}

/** The props Pressable does its own work for (beyond drawing its View). */
const PRESSABLE_OWN = [
  'onLongPress',
  'onPressIn',
  'onPressOut',
  'onPressMove',
  'onHoverIn',
  'onHoverOut',
  'onFocus',
  'onBlur',
  'onKeyDown',
  'onContextMenu',
  'delayLongPress',
  'delayPressIn',
  'delayPressOut',
  'testOnly_hovered',
  'testOnly_pressed',
];

const styles = StyleSheet.create({
  // Pressable's own: the pointer over a target, and no double-tap zoom delaying the tap.
  active: { cursor: 'pointer', touchAction: 'manipulation' } as never,
  disabled: { pointerEvents: 'box-none' },
});
