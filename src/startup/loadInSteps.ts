/**
 * Runs `steps` one after the other, giving the event loop a turn between two of them, then
 * `done`. The web entry loads the first page's modules this way: evaluated in one go, as the
 * first render requires them, they hold the main thread for long stretches while the page's own
 * sign-in card is already there to type into.
 */
export function loadInSteps(steps: readonly (() => unknown)[], done: () => void): void {
  let next = 0;
  const run = () => {
    const step = steps[next];
    next += 1;
    if (!step) {
      done();
      return;
    }
    try {
      step();
    } catch {
      // A module that fails here fails again where the app needs it, and shows there.
    }
    yieldToEventLoop(run);
  };
  run();
}

/** A macrotask turn without the clamping of nested timers. */
function yieldToEventLoop(then: () => void): void {
  if (typeof MessageChannel === 'undefined') {
    setTimeout(then, 0);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    then();
  };
  channel.port2.postMessage(null);
}
