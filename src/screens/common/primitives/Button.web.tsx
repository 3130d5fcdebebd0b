import React, { useCallback } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { useTheme, type ButtonProps as PaperButtonProps, type MD3Theme } from 'react-native-paper';
// Paper's own colour rule for its button: a module of plain functions (no component).
// @ts-expect-error the module's declarations sit under lib/typescript, not beside it
import { getButtonColors as paperButtonColors } from 'react-native-paper/lib/module/components/Button/utils';

import { PaperButton, paperProps, type ButtonProps } from './PaperButton';
import { textElement, useInsideText, useWritingDirection, viewElement } from './reactNativeWeb/hostElement.web';

export { presetLook, readableButtonColors, type ButtonPreset, type ButtonProps, type ButtonTone } from './PaperButton';

/**
 * The web's button. A button with a label, a press and nothing else of Paper's (no icon, no busy
 * state, no long press or press-in/out, no ref) is drawn as the elements Paper's draws, without
 * Paper's Surface, TouchableRipple and Pressable around them: the container with its fill and
 * border, a `button` answering the click (the browser presses it by Enter and Space), the content
 * row and the one-line label. Its look while hovered and pressed is Paper's: the hover tint and
 * the ripple from where it was pressed. Any other button is Paper's (PaperButton). A button given
 * `loading` at all, even false, is Paper's from the start, so that it is never swapped for the
 * other form, and its focus with it, when it turns busy.
 * `reactNativeWeb/buttonParity.web.test.tsx` draws both forms side by side.
 */
export function Button(props: ButtonProps) {
  const theme = useTheme<MD3Theme>();
  const insideText = useInsideText();
  const writingDirection = useWritingDirection();
  const drawn = paperProps(props);
  if (!('loading' in props) && isPlainButton(drawn, theme, insideText)) {
    return <PlainButton {...(drawn as PlainProps)} theme={theme} writingDirection={writingDirection} />;
  }
  return <PaperButton {...props} />;
}

/** The props of Paper's button the plain form draws itself; any other sends it to Paper. */
const PLAIN_KEYS = new Set([
  'children',
  'onPress',
  'disabled',
  'style',
  'contentStyle',
  'labelStyle',
  'accessibilityLabel',
  'testID',
  'mode',
  'buttonColor',
  'textColor',
]);
const PLAIN_MODES = new Set(['text', 'outlined', 'contained']);
const HEX = /^#[0-9a-f]{6}$/i;

/** Whether the plain form draws a button Paper would draw with these (already resolved) props. */
export function isPlainButton(props: PaperButtonProps, theme: MD3Theme, insideText: boolean): boolean {
  const label = props.children;
  return (
    theme.isV3 &&
    !insideText &&
    Object.keys(props).every((key) => PLAIN_KEYS.has(key) || (props as Record<string, unknown>)[key] === undefined) &&
    PLAIN_MODES.has(props.mode ?? 'text') &&
    typeof props.onPress === 'function' &&
    (typeof label === 'string' || typeof label === 'number') &&
    // The hover and ripple tints are the label's colour with an alpha of their own.
    HEX.test(textColorOf({ ...props, disabled: false }, theme))
  );
}

type PlainProps = Pick<PaperButtonProps, 'onPress' | 'disabled' | 'style' | 'contentStyle' | 'labelStyle' | 'accessibilityLabel' | 'testID' | 'mode' | 'buttonColor' | 'textColor'> & {
  children: string | number;
};

type Colored = Pick<PaperButtonProps, 'mode' | 'buttonColor' | 'textColor' | 'disabled'>;
type Colors = { backgroundColor: string; borderColor: string; textColor: string; borderWidth: number };
const getButtonColors = paperButtonColors as (args: Record<string, unknown>) => Colors;

function colorsOf({ mode = 'text', buttonColor, textColor, disabled }: Colored, theme: MD3Theme): Colors {
  return getButtonColors({ theme: theme as never, mode, customButtonColor: buttonColor, customTextColor: textColor, disabled: disabled ?? undefined });
}

function textColorOf(props: Colored, theme: MD3Theme): string {
  return String(colorsOf(props, theme).textColor);
}

/** `#rrggbb` with an alpha, as Paper's colour library writes it. */
function tint(hex: string, alpha: number): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

const RADIUS_KEYS = ['borderRadius', 'borderTopLeftRadius', 'borderTopRightRadius', 'borderBottomLeftRadius', 'borderBottomRightRadius', 'borderTopStartRadius', 'borderTopEndRadius', 'borderBottomStartRadius', 'borderBottomEndRadius', 'borderStartStartRadius', 'borderStartEndRadius', 'borderEndStartRadius', 'borderEndEndRadius'] as const;

function PlainButton({
  theme,
  writingDirection,
  onPress,
  disabled,
  style,
  contentStyle,
  labelStyle,
  accessibilityLabel,
  testID = 'button',
  mode = 'text',
  children,
  ...look
}: PlainProps & { theme: MD3Theme; writingDirection: string }) {
  const { backgroundColor, borderColor, textColor, borderWidth } = colorsOf({ ...look, mode, disabled }, theme);
  const enabled = !disabled;
  // Only an enabled button ripples or tints, so the enabled label's colour is the one they tint.
  const label = textColorOf({ ...look, mode }, theme);
  const ripple = useRipple(tint(label, 0.12), tint(label, 0.06), enabled);

  // The corners as Paper's button takes them: those the style names, or its theme's rounding; the
  // pressed surface inside the border is rounded less by the border's width.
  const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  const radii: Record<string, number | string> = {};
  for (const key of RADIUS_KEYS) if (flat[key] !== undefined) radii[key] = flat[key] as number | string;
  const corners = { ...radii, borderRadius: radii.borderRadius ?? 5 * theme.roundness };
  const inner: Record<string, number> = {};
  for (const [key, value] of Object.entries(corners)) {
    if (typeof value === 'number') inner[key] = value > 0 ? value - borderWidth : 0;
  }

  const container = viewElement(
    {
      testID: `${testID}-container`,
      pointerEvents: 'auto',
      style: [styles.button, styles.flatSurface, { backgroundColor, borderColor, borderWidth, ...corners }, style],
      children: viewElement(
        {
          role: 'button',
          accessibilityLabel,
          'aria-disabled': disabled ? true : undefined,
          disabled: disabled ? true : undefined,
          tabIndex: enabled ? 0 : -1,
          testID,
          ...(enabled ? { onClick: (event: unknown) => onPress?.(event as never), ...ripple } : null),
          style: [styles.touchable, styles.borderless, enabled ? styles.pressable : [styles.notPressable, styles.disabled], inner],
          children: viewElement(
            {
              style: [styles.content, contentStyle],
              children: textElement(
                {
                  numberOfLines: 1,
                  selectable: false,
                  testID: `${testID}-text`,
                  style: [
                    styles.paperText,
                    { writingDirection, color: theme.colors.onSurface },
                    theme.fonts.labelLarge,
                    [styles.label, mode === 'text' ? styles.labelText : styles.labelFilled, { color: textColor, ...theme.fonts.labelLarge }, labelStyle as StyleProp<TextStyle>],
                  ],
                  children,
                },
                writingDirection,
              ),
            },
            writingDirection,
          ),
        },
        writingDirection,
      ),
    },
    writingDirection,
  );
  return container;
}

type PressEvent = { currentTarget: HTMLElement; clientX?: number; clientY?: number; pointerType?: string; key?: string; repeat?: boolean };

/**
 * Paper's look under the pointer and the press, drawn into the button's element: a tint while a
 * pointer other than a finger is over it, and a ripple growing from where it was pressed (from
 * the middle when pressed by key), fading once released.
 */
function useRipple(rippleColor: string, hoverColor: string, enabled: boolean) {
  const grow = useCallback(
    (button: HTMLElement, at: { x: number; y: number } | null) => {
      const computed = window.getComputedStyle(button);
      const box = button.getBoundingClientRect();
      const x = at ? at.x - box.left : box.width / 2;
      const y = at ? at.y - box.top : box.height / 2;
      const size = Math.max(box.width, box.height) * 2;
      const holder = document.createElement('span');
      holder.setAttribute('data-paper-ripple', '');
      Object.assign(holder.style, {
        position: 'absolute',
        pointerEvents: 'none',
        top: '0',
        left: '0',
        right: '0',
        bottom: '0',
        borderTopLeftRadius: computed.borderTopLeftRadius,
        borderTopRightRadius: computed.borderTopRightRadius,
        borderBottomRightRadius: computed.borderBottomRightRadius,
        borderBottomLeftRadius: computed.borderBottomLeftRadius,
        overflow: 'hidden',
      });
      const wave = document.createElement('span');
      Object.assign(wave.style, {
        position: 'absolute',
        pointerEvents: 'none',
        backgroundColor: rippleColor,
        borderRadius: '50%',
        transitionProperty: 'transform opacity',
        transitionDuration: `${Math.min(size * 1.5, 350)}ms`,
        transitionTimingFunction: 'linear',
        transformOrigin: 'center',
        transform: 'translate3d(-50%, -50%, 0) scale3d(0.1, 0.1, 0.1)',
        opacity: '0.5',
        left: `${x}px`,
        top: `${y}px`,
        width: `${size}px`,
        height: `${size}px`,
      });
      holder.appendChild(wave);
      button.appendChild(holder);
      // The transition starts from the first frame's small wave.
      requestAnimationFrame(() =>
        requestAnimationFrame(() => Object.assign(wave.style, { transform: 'translate3d(-50%, -50%, 0) scale3d(1, 1, 1)', opacity: '1' })),
      );
    },
    [rippleColor],
  );
  const fade = useCallback((button: HTMLElement) => {
    const holders = button.querySelectorAll<HTMLElement>('[data-paper-ripple]');
    if (holders.length === 0) return;
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        holders.forEach((holder) => {
          Object.assign((holder.firstChild as HTMLElement).style, { transitionDuration: '250ms', opacity: '0' });
          // Taken away once faded (the fade lasts 250 ms).
          setTimeout(() => holder.remove(), 500);
        });
      }),
    );
  }, []);
  if (!enabled) return null;
  // As Paper's press responder, a pointer's press starts 50 ms after it went down (or when it is
  // released, if sooner), so that a scroll that begins on the button does not ripple it.
  const start = (button: HTMLElement & { pendingPress?: () => void }, at: { x: number; y: number } | null) => {
    const begin = () => {
      clearTimeout(timer);
      button.pendingPress = undefined;
      grow(button, at);
    };
    const timer = setTimeout(begin, PRESS_DELAY_MS);
    button.pendingPress = begin;
  };
  const end = (button: HTMLElement & { pendingPress?: () => void }) => {
    button.pendingPress?.();
    fade(button);
  };
  return {
    onPointerDown: (event: PressEvent) => start(event.currentTarget, { x: event.clientX ?? 0, y: event.clientY ?? 0 }),
    onPointerUp: (event: PressEvent) => end(event.currentTarget),
    onPointerCancel: (event: PressEvent) => fade(event.currentTarget),
    onPointerEnter: (event: PressEvent) => {
      if (event.pointerType !== 'touch') event.currentTarget.style.backgroundColor = hoverColor;
    },
    onPointerLeave: (event: PressEvent) => {
      event.currentTarget.style.backgroundColor = '';
      end(event.currentTarget);
    },
    onKeyDown: (event: PressEvent) => {
      if (!event.repeat && (event.key === 'Enter' || event.key === ' ')) grow(event.currentTarget, null);
    },
    onKeyUp: (event: PressEvent) => {
      if (event.key === 'Enter' || event.key === ' ') fade(event.currentTarget);
    },
  };
}

const PRESS_DELAY_MS = 50;

// Paper's own styles for the parts drawn here (its Surface, TouchableRipple, Button and Text),
// under the same content, so they produce the very classes Paper's do.
const styles = StyleSheet.create({
  button: { minWidth: 64, borderStyle: 'solid' },
  // Paper's surface at rest: no elevation, drawn as a shadow of nothing.
  flatSurface: { boxShadow: '0px 0px 0px rgba(0,0,0,0.00)' } as ViewStyle,
  touchable: { position: 'relative', cursor: 'pointer', transition: '150ms background-color' } as ViewStyle,
  borderless: { overflow: 'hidden' },
  pressable: { touchAction: 'manipulation', cursor: 'pointer' } as ViewStyle,
  notPressable: { pointerEvents: 'box-none' } as ViewStyle,
  disabled: { cursor: 'auto' } as ViewStyle,
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  paperText: { textAlign: 'left' },
  label: { textAlign: 'center', marginVertical: 9, marginHorizontal: 16 },
  labelFilled: { marginVertical: 10, marginHorizontal: 24 },
  labelText: { marginHorizontal: 12 },
});
