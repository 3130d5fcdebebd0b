/*
 * Checks the order of the steps, the pauses between them and that a throwing step does not stop
 * the run. `runSteps` builds numbered steps that write to one log, which the tests read during and
 * after the run.
 */
import { loadInSteps } from './loadInSteps';

/** Runs `loadInSteps` and resolves with what ran, in order, once `done` is called. */
function runSteps(count: number, failing: number[] = []) {
  const ran: string[] = [];
  const steps = Array.from({ length: count }, (_, index) => () => {
    ran.push(`step ${index}`);
    if (failing.includes(index)) throw new Error(`step ${index} failed`);
  });
  // A promise's executor runs at once, so 'step 0' is already logged when `runSteps` returns.
  const finished = new Promise<void>((resolve) =>
    loadInSteps(steps, () => {
      ran.push('done');
      resolve();
    }),
  );
  return { ran, finished };
}

describe('loadInSteps', () => {
  it('runs only the first step in the call itself, the others on later turns of the event loop', async () => {
    const { ran, finished } = runSteps(3);
    expect(ran).toEqual(['step 0']);
    // Lets only microtasks run; the next step waits for a macrotask, so the log must not grow.
    await Promise.resolve();
    expect(ran).toEqual(['step 0']);
    await finished;
    expect(ran).toEqual(['step 0', 'step 1', 'step 2', 'done']);
  });

  it.each([
    ['the first', [0]],
    ['a middle', [1]],
    ['the last', [2]],
    ['every', [0, 1, 2]],
  ])('goes on to the next step and finishes when %s step throws', async (_name, failing) => {
    const { ran, finished } = runSteps(3, failing);
    await finished;
    expect(ran).toEqual(['step 0', 'step 1', 'step 2', 'done']);
  });

  it('calls done once, at once, when there are no steps', () => {
    const done = jest.fn();
    loadInSteps([], done);
    expect(done).toHaveBeenCalledTimes(1);
  });
});
