/**
 * Keeps the page in portrait where the browser allows a lock (an installed app or full screen,
 * through the Screen Orientation API). Elsewhere the browser refuses and the page stays as it is.
 * Not waited for, and nothing is downloaded for it: the browser's own API is the whole lock.
 */
export function lockPortrait(): void {
  try {
    // A refused lock leaves the page as it is, which is all a physician could be offered.
    const orientation = typeof screen === 'undefined' ? undefined : (screen.orientation as ScreenOrientationWithLock | undefined);
    orientation?.lock?.('portrait').catch(() => undefined);
  } catch {
    // A browser without the API: nothing to lock.
  }
}

/** `lock` is missing from some browsers' ScreenOrientation (and from TypeScript's DOM types). */
type ScreenOrientationWithLock = ScreenOrientation & { lock?: (orientation: 'portrait') => Promise<void> };
