import { claimsSwipe, followFinger, settlesOpen } from './slideOutGesture';

describe('which moves the slide-out drawer takes over', () => {
  test.each([
    ['closed: a swipe to the right from the edge', false, { x0: 10, dx: 20, dy: 2 }, true],
    ['closed: the same swipe far from the edge (a list row, a chart)', false, { x0: 120, dx: 20, dy: 2 }, false],
    ['closed: a swipe to the left from the edge', false, { x0: 10, dx: -20, dy: 2 }, false],
    ['closed: a scroll down that starts at the edge', false, { x0: 10, dx: 8, dy: 30 }, false],
    ['closed: a tap that trembles', false, { x0: 10, dx: 4, dy: 0 }, false],
    ['open: a swipe to the left anywhere', true, { x0: 250, dx: -20, dy: 3 }, true],
    ['open: a swipe to the right', true, { x0: 250, dx: 20, dy: 3 }, false],
    ['open: scrolling the drawer entries', true, { x0: 100, dx: -6, dy: 40 }, false],
  ])('%s', (_name, open, move, claimed) => {
    expect(claimsSwipe(open, move)).toBe(claimed);
  });
});

describe('where the drawer follows the finger (width 300, -300 closed, 0 open)', () => {
  test.each([
    ['opening: follows the finger', -300, { x0: 5, dx: 120 }, -180],
    ['opening: stops fully open', -300, { x0: 5, dx: 500 }, 0],
    ['closing from inside the drawer: follows at once', 0, { x0: 200, dx: -50 }, -50],
    ['closing from the scrim: still until the finger reaches the edge', 0, { x0: 350, dx: -40 }, 0],
    ['closing from the scrim: then follows', 0, { x0: 350, dx: -90 }, -40],
    ['closing: stops fully closed', 0, { x0: 200, dx: -900 }, -300],
  ])('%s', (_name, start, move, expected) => {
    expect(followFinger(start, move, 300)).toBe(expected);
  });
});

describe('how a swipe ends', () => {
  test.each([
    ['a long slow swipe opens', false, 80, 0, true],
    ['a short slow swipe leaves it closed', false, 30, 0.1, false],
    ['a short fast flick opens', false, 20, 0.8, true],
    ['a fast flick back at the end of a long swipe closes', false, 120, -0.9, false],
    ['a long swipe to the left closes', true, -80, 0, false],
    ['a short slow swipe leaves it open', true, -30, -0.1, true],
    ['a fast flick to the left closes', true, -12, -1.2, false],
  ])('%s', (_name, open, dx, vx, endsOpen) => {
    expect(settlesOpen(open, dx, vx)).toBe(endsOpen);
  });
});
