/**
 * The first screen after start-up or a sign-in, drawn with its content: the care list with its
 * first result, or any other signed-in screen once it is shown. Work that must not stand between
 * the physician and that screen waits for it: push set-up, which downloads the push SDK on the
 * web and writes the device token to the account.
 *
 * Screens tell it (`drawn`); the work asks (`whenDrawn`).
 */
let shown = false;
let waiting: (() => void)[] = [];

export const firstScreen = {
  /** A screen is drawn with its content. Only the first call after start-up or a sign-in counts. */
  drawn(): void {
    if (shown) return;
    shown = true;
    const ready = waiting;
    waiting = [];
    for (const resolve of ready) resolve();
  },

  /** Resolves once the first screen is drawn; at once when it already is. */
  whenDrawn(): Promise<void> {
    if (shown) return Promise.resolve();
    return new Promise((resolve) => waiting.push(resolve));
  },

  /** Whether the first screen has been drawn since start-up or the last sign-in. */
  isDrawn(): boolean {
    return shown;
  },

  /** A sign-in: the screen it leads to is the first one again. Waiting work keeps waiting. */
  restart(): void {
    shown = false;
  },
};
