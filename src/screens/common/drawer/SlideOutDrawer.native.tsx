import React, { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, Keyboard, PanResponder, type PanResponderGestureState, StyleSheet, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';

import { claimsSwipe, followFinger, settlesOpen } from './slideOutGesture';
import { PressTarget } from '@/screens/common/primitives/PressTarget';
import { Box } from '@/screens/common/primitives/Box';

export type SlideOutDrawerProps = {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  /** Only the drawer over the page is drawn here. */
  drawerType?: 'front';
  drawerStyle?: StyleProp<ViewStyle>;
  swipeEnabled?: boolean;
  overlayAccessibilityLabel?: string;
  renderDrawerContent: () => React.ReactNode;
  children: React.ReactNode;
};

const DEFAULT_WIDTH = 360;
const APP_BAR_HEIGHT = 56;

/** The drawer's width: its style's, else 360 or the window less an app bar's height, whichever is less. */
function drawerWidth(style: StyleProp<ViewStyle>, windowWidth: number): number {
  const width = StyleSheet.flatten(style)?.width;
  if (typeof width === 'number') return Math.min(width, windowWidth);
  return Math.max(Math.min(DEFAULT_WIDTH, windowWidth - APP_BAR_HEIGHT), 0);
}

/** Springs the drawer to `toValue` on the UI thread, starting at `velocity` (px/s); returns `toValue`. */
function slide(translateX: Animated.Value, toValue: number, velocity = 0): number {
  Animated.spring(translateX, {
    toValue,
    velocity,
    stiffness: 1000,
    damping: 500,
    mass: 3,
    overshootClamping: true,
    useNativeDriver: true,
  }).start();
  return toValue;
}

/**
 * The slide-out drawer on Android and iOS, over the page from the left: React Native's `Animated`
 * with the native driver (the slide and the scrim run on the UI thread) and a `PanResponder` for
 * the swipes: from the left edge to open, to the left to close. A tap on the scrim closes it.
 */
export function Drawer({
  open,
  onOpen,
  onClose,
  drawerStyle,
  swipeEnabled = true,
  overlayAccessibilityLabel = 'Close drawer',
  renderDrawerContent,
  children,
}: SlideOutDrawerProps) {
  const { width: windowWidth } = useWindowDimensions();
  const width = drawerWidth(drawerStyle, windowWidth);
  const [translateX] = useState(() => new Animated.Value(open ? 0 : -width));
  // Where the drawer rests or is heading, as the JS side knows it (the native driver does not report back).
  const resting = useRef(open ? 0 : -width);
  const latest = useRef({ open, onOpen, onClose, swipeEnabled, width });
  useLayoutEffect(() => {
    latest.current = { open, onOpen, onClose, swipeEnabled, width };
  });

  // Opened or closed from outside (the menu button, a drawer entry): slide there.
  const shownOpen = useRef(open);
  useEffect(() => {
    if (shownOpen.current === open) return;
    shownOpen.current = open;
    Keyboard.dismiss();
    resting.current = slide(translateX, open ? 0 : -latest.current.width);
  }, [open, translateX]);

  // A new window width (a turned phone) moves the drawer to its place at once.
  useLayoutEffect(() => {
    translateX.stopAnimation();
    resting.current = latest.current.open ? 0 : -width;
    translateX.setValue(resting.current);
  }, [translateX, width]);

  // eslint-disable-next-line react-hooks/refs -- the handlers read the refs when a touch moves, not while rendering
  const [responder] = useState(() => {
    // PanResponder reports the move since the touch began until it grants the responder, and the
    // move since the grant afterwards: the swipe is where the touch began plus both parts.
    let gestureStart = 0;
    let touchStartX = 0;
    let lead = 0;
    const swipeOf = (move: PanResponderGestureState) => ({ x0: touchStartX, dx: lead + move.dx });
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_event, move) => {
        const claimed =
          latest.current.swipeEnabled && claimsSwipe(latest.current.open, { x0: move.moveX - move.dx, dx: move.dx, dy: move.dy });
        if (claimed) {
          touchStartX = move.moveX - move.dx;
          lead = move.dx;
        }
        return claimed;
      },
      onPanResponderGrant: () => {
        Keyboard.dismiss();
        gestureStart = resting.current;
        translateX.stopAnimation();
      },
      onPanResponderMove: (_event, move) => {
        translateX.setValue(followFinger(gestureStart, swipeOf(move), latest.current.width));
      },
      onPanResponderRelease: (_event, move) => {
        const { open: wasOpen, onOpen: opened, onClose: closed, width: current } = latest.current;
        const toOpen = settlesOpen(wasOpen, swipeOf(move).dx, move.vx);
        shownOpen.current = toOpen;
        resting.current = slide(translateX, toOpen ? 0 : -current, move.vx * 1000);
        if (toOpen !== wasOpen) (toOpen ? opened : closed)();
      },
      onPanResponderTerminate: () => {
        resting.current = slide(translateX, latest.current.open ? 0 : -latest.current.width);
      },
      onPanResponderTerminationRequest: () => false,
    });
  });

  const scrimOpacity = useMemo(
    () => translateX.interpolate({ inputRange: [-width, 0], outputRange: [0, 1], extrapolate: 'clamp' }),
    [translateX, width],
  );

  return (
    <Box style={styles.container} {...responder.panHandlers}>
      <Box
        style={styles.fill}
        importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={open}
      >
        {children}
      </Box>
      <Animated.View
        style={[StyleSheet.absoluteFill, styles.scrim, { opacity: scrimOpacity, pointerEvents: open ? 'auto' : 'none' }]}
        importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
        accessibilityElementsHidden={!open}
      >
        <PressTarget
          onPress={() => latest.current.onClose()}
          style={styles.fill}
          role="button"
          aria-label={overlayAccessibilityLabel}
          accessible
          testID="drawer-scrim"
        />
      </Animated.View>
      <Animated.View
        style={[styles.drawer, { width, transform: [{ translateX }] }, drawerStyle, { width }]}
        importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
        accessibilityElementsHidden={!open}
      >
        {renderDrawerContent()}
      </Animated.View>
    </Box>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  drawer: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
