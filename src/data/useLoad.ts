import { useCallback, useEffect, useState } from 'react';

import { parseErrorText } from '@/services/parseErrorText';

import type { LoadStatus } from './loadStatus';
import { noteReadFailure, useRetryOnReconnect } from './useRetryOnReconnect';

export interface Load<T> {
  status: LoadStatus;
  /** The loaded value; undefined until the first load ends well. */
  value: T | undefined;
  /** The readable reason of a failed load. */
  error: string | undefined;
  /** Runs the load again (after a failure, or to refresh). */
  retry: () => void;
}

type Held<T> = { status: LoadStatus; value: T | undefined; error: string | undefined; inputs: readonly unknown[] };

function sameInputs(left: readonly unknown[], right: readonly unknown[]): boolean {
  return left.length === right.length && left.every((value, at) => Object.is(value, right[at]));
}

/**
 * Runs `load()` when the component mounts, when `deps` change and on `retry()`, and keeps its
 * state: 'loading' while it runs, 'failed' with the error's text when it throws, 'empty' when
 * `isEmpty(value)` holds, otherwise 'ready'. An answer that arrives after the component went
 * away, or after a newer run started, is dropped. A failed load runs again by itself when the
 * connection returns.
 */
export function useLoad<T>(
  load: () => Promise<T>,
  deps: readonly unknown[],
  isEmpty: (value: T) => boolean = () => false,
): Load<T> {
  const [attempt, setAttempt] = useState(0);
  const inputs = [...deps, attempt];
  const [held, setHeld] = useState<Held<T> | null>(null);

  useEffect(() => {
    let current = true;
    load().then(
      (value) =>
        current && setHeld({ status: isEmpty(value) ? 'empty' : 'ready', value, error: undefined, inputs }),
      (error: unknown) => {
        noteReadFailure(error);
        if (current) setHeld({ status: 'failed', value: undefined, error: parseErrorText(error), inputs });
      },
    );
    return () => {
      current = false;
    };
    // The caller names the inputs of its load in `deps`, as with useEffect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, inputs);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  const failed = held !== null && held.status === 'failed' && sameInputs(held.inputs, inputs);
  useRetryOnReconnect(failed, retry);
  // An answer for other inputs than the current ones is stale: the new run is still loading.
  if (!held || !sameInputs(held.inputs, inputs)) return { status: 'loading', value: undefined, error: undefined, retry };
  return { status: held.status, value: held.value, error: held.error, retry };
}
