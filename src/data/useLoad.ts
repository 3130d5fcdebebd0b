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
  // The newest run: an answer of any other run is stale.
  const run = useRef(0);
  const pending = useRef(false);
  // What a refresh started outside render needs: this render's load, its inputs and its state.
  const latest = useRef({ load, isEmpty, inputs, held });
  useEffect(() => {
    latest.current = { load, isEmpty, inputs, held };
  });

  useEffect(() => {
    const id = ++run.current;
    pending.current = true;
    const put = (state: LoadState<T>) => {
      if (run.current === id) setHeld({ state, inputs, refreshing: false });
    };
    load((partial) => put(loadedState(partial, isEmpty))).then(
      (value) => {
        if (run.current === id) pending.current = false;
        put(loadedState(value, isEmpty));
      },
      (error: unknown) => {
        noteReadFailure(error);
        if (run.current === id) pending.current = false;
        put(failedState(error));
      },
    );
    return () => {
      // Whatever is still on its way belongs to inputs that are gone.
      run.current += 1;
      pending.current = false;
    };
    // The caller names the inputs of its load in `deps`, as with useEffect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, inputs);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);

  const refresh = useCallback(() => {
    const { load: again, isEmpty: emptyTest, inputs: now, held: shown } = latest.current;
    if (pending.current || !shown || !sameInputs(shown.inputs, now)) return;
    const id = ++run.current;
    pending.current = true;
    setHeld({ ...shown, refreshing: true });
    const end = (state: LoadState<T>) => {
      if (run.current !== id) return;
      pending.current = false;
      setHeld({ state, inputs: now, refreshing: false });
    };
    // What the refresh has so far is not shown: the rows on screen stay until it ends.
    again(() => undefined).then(
      (value) => end(loadedState(value, emptyTest)),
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
