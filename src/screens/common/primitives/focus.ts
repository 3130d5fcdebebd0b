/**
 * Focus and modality helpers for the shared dialog, drawer and frame. On Android and iOS the
 * system's `Modal` and the accessibility props (`accessibilityViewIsModal`,
 * `importantForAccessibility`) do this work, so these are no-ops; `focus.web.ts` does it by hand
 * in the browser.
 */

/** An element that held the focus (a DOM element on the web). */
export type FocusTarget = unknown;

/** The element that has the focus now, to give it back later. */
export function focusedElement(): FocusTarget {
  return null;
}

/** Gives the focus back to `target` if it is still on the page; true when it took it. */
export function restoreFocus(_target: FocusTarget): boolean {
  return false;
}

/** Focuses the first control inside `node` (a view's ref); true when one took the focus. */
export function focusFirstControlIn(_node: unknown): boolean {
  return false;
}

/**
 * Hides the page (everything but open dialogs) from screen readers and from Tab; the returned
 * function shows it again. Calls nest: the page comes back when the last one is undone.
 */
export function hidePageBehind(): () => void {
  return () => undefined;
}

/** Makes `node` (a view's ref) unreachable by Tab and screen readers while `inert` is true. */
export function setInert(_node: unknown, _inert: boolean): void {}

/** Calls `handler` when Escape is pressed anywhere; returns the unsubscribe. */
export function onEscape(_handler: () => void): () => void {
  return () => undefined;
}

/** Sets the browser tab's title. */
export function setDocumentTitle(_title: string): void {}

/**
 * While a menu is open, the arrow keys move the focus among its items (Home and End to the ends),
 * as the menu pattern asks; returns the unsubscribe. Native platforms have no arrow keys to answer.
 */
export function menuKeys(): () => void {
  return () => undefined;
}

/** Moves the focus to the open menu's item at `index` once the menu has drawn it; returns the cancel. */
export function focusMenuItem(_index: number): () => void {
  return () => undefined;
}
