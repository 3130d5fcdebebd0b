/**
 * The slide-out drawer's swipe rules on Android and iOS (left-hand drawer): which moves the drawer
 * takes over, where it follows the finger, and whether it ends open or closed. The same thresholds
 * as react-native-drawer-layout's, so the drawer feels as it did.
 */

/** How far from the left edge a swipe may start to open the closed drawer. */
export const SWIPE_EDGE_WIDTH = 32;
/** A move shorter than this is not a swipe yet. */
export const SWIPE_MIN_OFFSET = 5;
/** A swipe this long settles the drawer its way whatever its speed. */
export const SWIPE_MIN_DISTANCE = 60;
/** A swipe this fast (px/s) settles the drawer its way whatever its length. */
export const SWIPE_MIN_VELOCITY = 500;

/** `x0`: where the touch began; `dx`, `dy`: how far it has moved since. */
type Move = { x0: number; dx: number; dy: number };

/** Whether a move belongs to the drawer: a sideways swipe from the left edge to open, or to the left to close. */
export function claimsSwipe(open: boolean, { x0, dx, dy }: Move, edgeWidth = SWIPE_EDGE_WIDTH): boolean {
  if (Math.abs(dx) <= SWIPE_MIN_OFFSET || Math.abs(dy) >= Math.abs(dx)) return false;
  return open ? dx < 0 : x0 <= edgeWidth && dx > 0;
}

/**
 * Where the drawer is drawn (its translation, from -width closed to 0 open) for a swipe that began
 * with the drawer at `start`. A swipe that starts on the scrim right of the open drawer moves it
 * only once the finger has reached the drawer's edge.
 */
export function followFinger(start: number, { x0, dx }: Pick<Move, 'x0' | 'dx'>, width: number): number {
  const beyondEdge = start === 0 ? Math.max(0, x0 - width) : 0;
  const travel = start === 0 ? Math.min(0, dx + beyondEdge) : dx;
  return Math.min(0, Math.max(-width, start + travel));
}

/** Whether the drawer ends open after a swipe of `dx` (px) released at `vx` (px/ms). */
export function settlesOpen(open: boolean, dx: number, vx: number): boolean {
  const velocity = vx * 1000;
  const decided =
    (Math.abs(dx) > SWIPE_MIN_OFFSET && Math.abs(velocity) > SWIPE_MIN_VELOCITY) || Math.abs(dx) > SWIPE_MIN_DISTANCE;
  if (!decided) return open;
  return (velocity === 0 ? dx : velocity) > 0;
}
