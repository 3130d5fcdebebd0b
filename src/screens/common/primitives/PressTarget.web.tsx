import React, { useState } from 'react';
import { Pressable, StyleSheet, type PressableStateCallbackType, type StyleProp, type ViewStyle } from 'react-native';

import type { PressTargetProps } from './PressTarget';
import { isPlainView, useInsideText, useWritingDirection, viewElement } from './reactNativeWeb/hostElement.web';

/**
 * The web's press target. A button, or a link with its address, is drawn as that element alone,
 * answering the click: the browser itself gives it the keyboard (Tab; Enter, and Space on a
 * button) and turns a tap into a click. Pressable draws the same element (see
 * reactNativeWeb/hostElement.web.test.tsx) but keeps a press responder, its hover, focus and press states
 * and a View with a layout observer and a responder of its own, some forty hooks per target.
 * A style that follows the pressed state (a row that darkens under the pointer) keeps one state
 * of its own: pressed while a pointer is down on the target. Anything else that needs Pressable's
 * work (children that follow its states, a long press, press-in or -out, hover or focus
 * callbacks, a ref, a layout callback, another role, whose element the browser does not press by
 * key) is drawn by Pressable.
 */
export function PressTarget(props: PressTargetProps) {
  const insideText = useInsideText();
  const writingDirection = useWritingDirection();
  if (!isPlainPress(props, insideText)) return <Pressable {...(props as React.ComponentProps<typeof Pressable>)} />;
  if (typeof props.style === 'function') return <PressTargetWithLook {...props} look={props.style} writingDirection={writingDirection} />;
  return targetElement(props, props.style, writingDirection);
}

type Look = (state: PressableStateCallbackType) => StyleProp<ViewStyle>;

/**
 * A target whose style follows the pressed state. The style is asked with `pressed` only (not
 * hovered or focused, which no target here styles), as Pressable asks it.
 */
function PressTargetWithLook({ look, writingDirection, ...props }: PressTargetProps & { look: Look; writingDirection: string }) {
  const [pressed, setPressed] = useState(false);
  const press = (down: boolean) => () => {
    if (!props.disabled) setPressed(down);
  };
  const handlers = { onPointerDown: press(true), onPointerUp: press(false), onPointerCancel: press(false), onPointerLeave: press(false) };
  return targetElement({ ...props, ...handlers } as PressTargetProps, look({ pressed, hovered: false, focused: false } as PressableStateCallbackType), writingDirection);
}

/** The target's element: the click presses it; its look and tab stop as Pressable gives them. */
function targetElement(props: PressTargetProps, look: StyleProp<ViewStyle>, writingDirection: string) {
  const { onPress, disabled, style: _style, children, tabIndex, ...rest } = props;
  const enabled = !disabled;
  const element = {
    ...rest,
    ...(enabled && onPress ? { onClick: (event: unknown) => onPress(event as never) } : null),
    'aria-disabled': disabled ?? undefined,
    tabIndex: tabIndex !== undefined ? tabIndex : enabled ? 0 : -1,
    style: [enabled ? styles.active : styles.disabled, look],
    children,
  };
  return viewElement(element as Record<string, unknown>, writingDirection);
}

/** Whether the target can be drawn as its element alone (see PressTarget). */
export function isPlainPress(props: PressTargetProps, insideText: boolean): boolean {
  const nativelyPressed = props.role === 'button' || (props.role === 'link' && props.href != null);
  return (
    nativelyPressed &&
    typeof props.children !== 'function' &&
    // The pressed look listens to the pointer itself (see PressTargetWithLook).
    (typeof props.style !== 'function' || POINTER_OWN.every((key) => (props as Record<string, unknown>)[key] == null)) &&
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

const POINTER_OWN = ['onPointerDown', 'onPointerUp', 'onPointerCancel', 'onPointerLeave'];

const styles = StyleSheet.create({
  // Pressable's own: the pointer over a target, and no double-tap zoom delaying the tap.
  active: { cursor: 'pointer', touchAction: 'manipulation' } as never,
  disabled: { pointerEvents: 'box-none' },
});
