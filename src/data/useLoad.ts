import { useCallback, useEffect, useRef, useState } from 'react';

import { LOADING, loadedState, type LoadState } from './loadStatus';
import { failedState } from './settle';
import { noteReadFailure, useRetryOnReconnect } from './useRetryOnReconnect';

export type Load<T> = LoadState<T> & {
  /** Runs the load again from the start, showing progress (the "Retry" of a failure). */
  retry: () => void;
  /**
   * Runs the load again quietly: what is shown stays until the new value arrives, and a failed
   * refresh keeps it. Does nothing while a run is on its way.
   */
  refresh: () => void;
  /** A quiet refresh is on its way. */
  refreshing: boolean;
};

/** Hands the view what a load has so far, before it ends: parts of the page fill in as they arrive. */
export type Show<T> = (partial: T) => void;

type Held<T> = { state: LoadState<T>; inputs: readonly unknown[]; refreshing: boolean };

function sameInputs(left: readonly unknown[], right: readonly unknown[]): boolean {
  return left.length === right.length && left.every((value, at) => Object.is(value, right[at]));
}

const neverEmpty = () => false;

/**
 * Runs `load(show)` when the component mounts, when `deps` change and on `retry()`, and keeps its
 * state: 'loading' while it runs, 'failed' with the error's text when it throws, 'empty' when
 * `isEmpty(value)` holds, otherwise 'ready'. Before it ends, the load may `show()` what it has so
 * far, which is shown as its value at once. An answer that arrives after the component went
 * away, or after a newer run started, is dropped. A failed load runs again by itself when the
 * connection returns.
 */
export function useLoad<T>(
  load: (show: Show<T>) => Promise<T>,
  deps: readonly unknown[],
  isEmpty: (value: T) => boolean = neverEmpty,
): Load<T> {
  const [attempt, setAttempt] = useState(0);
  const inputs = [...deps, attempt];
  const [held, setHeld] = useState<Held<T> | null>(null);
  // Outside render: the newest run (an answer of any other run is stale), whether it is on its
  // way, and what a refresh reads again (the load and inputs of the last run, the state shown).
  const runs = useRef<{ id: number; pending: boolean; again?: () => Promise<LoadState<T>>; held: Held<T> | null }>({
    id: 0,
    pending: false,
    held: null,
  });

  useEffect(() => {
    const run = runs.current;
    const id = ++run.id;
    run.pending = true;
    const put = (state: LoadState<T>, ended: boolean) => {
      if (run.id !== id) return;
      if (ended) run.pending = false;
      run.held = { state, inputs, refreshing: false };
      setHeld(run.held);
    };
    // What a refresh has so far is not shown: the rows on screen stay until it ends.
    run.again = async () => loadedState(await load(() => undefined), isEmpty);
    load((partial) => put(loadedState(partial, isEmpty), false)).then(
      (value) => put(loadedState(value, isEmpty), true),
      (error: unknown) => {
        noteReadFailure(error);
        put(failedState(error), true);
      },
    );
    return () => {
      // Whatever is still on its way belongs to inputs that are gone.
      run.id += 1;
      run.pending = false;
      run.again = undefined;
    };
    // The caller names the inputs of its load in `deps`, as with useEffect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, inputs);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);

  const refresh = useCallback(() => {
    const run = runs.current;
    const { again, held: shown } = run;
    if (run.pending || !again || !shown) return;
    const id = ++run.id;
    run.pending = true;
    run.held = { ...shown, refreshing: true };
    setHeld(run.held);
    const end = (state: LoadState<T>) => {
      if (run.id !== id) return;
      run.pending = false;
      run.held = { state, inputs: shown.inputs, refreshing: false };
      setHeld(run.held);
    };
    again().then(
      (state) => end(state),
      (error: unknown) => {
        noteReadFailure(error);
        end(shown.state);
      },
    );
  }, []);

  const current = held !== null && sameInputs(held.inputs, inputs) ? held : null;
  useRetryOnReconnect(current?.state.status === 'failed', retry);
  // An answer for other inputs than the current ones is stale: the new run is still loading.
  if (!current) return { ...LOADING, retry, refresh, refreshing: false };
  return { ...current.state, retry, refresh, refreshing: current.refreshing };
}
