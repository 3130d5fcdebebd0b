import { useCallback, useEffect, useState } from 'react';

import { noteReadFailure, useRetryOnReconnect } from '@/data/useRetryOnReconnect';
import type { ReviewedCase } from '@/models/reviewed_case';

import type { ReviewedCasesViewmodel } from '../ReviewedCasesViewmodel';

type Loaded<T> = { loading: boolean; error: unknown; items: T[] };

/**
 * The cases assigned to the signed-in physician, loaded when the list opens, again on `reload()`
 * (the "Retry" of a failed load, also run by itself when the connection returns) and quietly on
 * `refresh()` (the rows stay while it runs); a search never loads them again.
 */
export function useAssignedCases<T extends ReviewedCase>(viewModel: ReviewedCasesViewmodel<T>) {
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<Loaded<T>>({ loading: true, error: null, items: [] });

  useEffect(() => {
    let alive = true;
    viewModel.loadAssignedCases().then(
      (items) => alive && setState({ loading: false, error: null, items }),
      (error: unknown) => {
        noteReadFailure(error);
        if (alive) setState({ loading: false, error: error ?? new Error('failed'), items: [] });
      },
    );
    return () => {
      alive = false;
    };
  }, [viewModel, attempt]);

  const reload = useCallback(() => {
    setState({ loading: true, error: null, items: [] });
    setAttempt((n) => n + 1);
  }, []);

  const refresh = useCallback(() => {
    viewModel.loadAssignedCases().then(
      (items) => setState((old) => (old.loading ? old : { loading: false, error: null, items })),
      // A failed refresh keeps the rows already shown.
      () => undefined,
    );
  }, [viewModel]);

  useRetryOnReconnect(Boolean(state.error), reload);

  return { ...state, reload, refresh };
}
