import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Drawer } from './SlideOutDrawer';

function frame(open: boolean, onClose = jest.fn(), onOpen = jest.fn()) {
  return (
    <Drawer
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      drawerStyle={{ width: 300 }}
      overlayAccessibilityLabel="Close menu"
      renderDrawerContent={() => <Text>Wallet</Text>}
    >
      <Text>Care list</Text>
    </Drawer>
  );
}

describe('the slide-out drawer on the phones', () => {
  test('closed: the page is reachable, the drawer and its scrim are not', () => {
    render(frame(false));
    expect(screen.getByText('Care list')).toBeOnTheScreen();
    expect(screen.queryByText('Wallet')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Close menu' })).toBeNull();
    expect(screen.getByText('Wallet', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  test('open: the drawer is reachable, the page is not, and the scrim closes it', () => {
    const onClose = jest.fn();
    render(frame(true, onClose));
    expect(screen.getByText('Wallet')).toBeOnTheScreen();
    expect(screen.queryByText('Care list')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Close menu' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('opened from outside and closed again, it follows the open prop', () => {
    const view = render(frame(false));
    view.rerender(frame(true));
    expect(screen.getByText('Wallet')).toBeOnTheScreen();
    view.rerender(frame(false));
    expect(screen.queryByText('Wallet')).toBeNull();
    expect(screen.getByText('Care list')).toBeOnTheScreen();
  });
});

type Point = { x: number; y: number; t: number };

/** A one-finger touch event as React Native's responder system hands it over. */
function touch(start: Point, previous: Point, current: Point) {
  return {
    nativeEvent: { touches: [{ pageX: current.x, pageY: current.y }], pageX: current.x, pageY: current.y, timestamp: current.t },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: current.t,
      touchBank: [
        {
          touchActive: true,
          startPageX: start.x,
          startPageY: start.y,
          startTimeStamp: start.t,
          currentPageX: current.x,
          currentPageY: current.y,
          currentTimeStamp: current.t,
          previousPageX: previous.x,
          previousPageY: previous.y,
          previousTimeStamp: previous.t,
        },
      ],
    },
  };
}

type Handlers = Record<string, (event: ReturnType<typeof touch>) => unknown>;

/** The nearest view above `element` that takes part in the responder system (the drawer's frame). */
function responderOf(element: ReturnType<typeof screen.getByText>): Handlers {
  let node: typeof element | null = element;
  while (node && typeof node.props.onMoveShouldSetResponderCapture !== 'function') node = node.parent;
  if (!node) throw new Error('no responder above the element');
  return node.props as Handlers;
}

/**
 * A finger put down on `target` and moved through `path`, then lifted, as React Native's responder
 * system hands it to the views above the touch; returns whether the drawer took the swipe.
 */
function swipe(target: ReturnType<typeof screen.getByText>, path: Point[]) {
  const handlers = responderOf(target);
  const [start] = path;
  let claimed = false;
  act(() => {
    handlers.onStartShouldSetResponderCapture(touch(start, start, start));
    for (let i = 1; i < path.length; i += 1) {
      const event = touch(start, path[i - 1], path[i]);
      if (claimed) handlers.onResponderMove(event);
      else if (handlers.onMoveShouldSetResponderCapture(event) === true) {
        claimed = true;
        handlers.onResponderGrant(event);
      }
    }
    const end = path[path.length - 1];
    if (claimed) handlers.onResponderRelease(touch(start, end, end));
  });
  return claimed;
}

describe('the swipes of the slide-out drawer', () => {
  test('a swipe to the right from the left edge opens it', () => {
    const onOpen = jest.fn();
    render(frame(false, jest.fn(), onOpen));
    const claimed = swipe(screen.getByText('Care list'), [
      { x: 8, y: 300, t: 0 },
      { x: 28, y: 302, t: 16 },
      { x: 140, y: 304, t: 120 },
    ]);
    expect(claimed).toBe(true);
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  test('the same swipe in the middle of the page is left to the page', () => {
    const onOpen = jest.fn();
    render(frame(false, jest.fn(), onOpen));
    const claimed = swipe(screen.getByText('Care list'), [
      { x: 160, y: 300, t: 0 },
      { x: 180, y: 302, t: 16 },
      { x: 292, y: 304, t: 120 },
    ]);
    expect(claimed).toBe(false);
    expect(onOpen).not.toHaveBeenCalled();
  });

  test('a scroll that starts at the edge is left to the page', () => {
    const onOpen = jest.fn();
    render(frame(false, jest.fn(), onOpen));
    expect(swipe(screen.getByText('Care list'), [{ x: 8, y: 300, t: 0 }, { x: 14, y: 340, t: 16 }])).toBe(false);
    expect(onOpen).not.toHaveBeenCalled();
  });

  test('a swipe to the left closes the open drawer; a short one leaves it open', () => {
    const onClose = jest.fn();
    render(frame(true, onClose));
    swipe(screen.getByText('Wallet'), [
      { x: 250, y: 300, t: 0 },
      { x: 244, y: 300, t: 30 },
      { x: 238, y: 301, t: 200 },
    ]);
    expect(onClose).not.toHaveBeenCalled();
    swipe(screen.getByText('Wallet'), [
      { x: 250, y: 300, t: 1000 },
      { x: 230, y: 301, t: 1016 },
      { x: 120, y: 303, t: 1120 },
    ]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
