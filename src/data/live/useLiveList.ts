import Parse from 'parse/react-native';
import { useCallback, useEffect, useReducer, useState } from 'react';
import { LayoutAnimation } from 'react-native';

import { findEvery, loadIncluded } from '@/services/liveQuery/reading';
import { parseErrorText } from '@/services/parseErrorText';

import { loadStatusOf, type LoadStatus } from '../loadStatus';
import { noteReadFailure, useRetryOnReconnect } from '../useRetryOnReconnect';
import {
  comparatorFor,
  initialLiveListState,
  liveListReducer,
  orderOf,
  type LiveListAction,
  type LiveListStatus,
} from './liveListState';
import { openLiveSubscription } from './liveSubscription';

export interface LiveListOptions {
  /** Pointer keys to load with each record, in the query and for each live event. */
  include?: string[];
  /** Parse order keys (['-createdAt'], ['name']) when the query carries none of its own. */
  order?: string[];
}

export interface LiveListResult<T> {
  state: LiveListStatus;
  items: T[];
  /** The readable reason of a failed first load. */
  error: string | undefined;
  /** Reads the query and subscribes again (after a failure). */
  retry: () => void;
}

/** Every change of the list animates over 300 ms. */
export const LIVE_LIST_ANIMATION_MS = 300;

/** Animates the next layout change of a live list. */
export function animateNextChange(): void {
  LayoutAnimation.configureNext(
    LayoutAnimation.create(
      LIVE_LIST_ANIMATION_MS,
      LayoutAnimation.Types.easeInEaseOut,
      LayoutAnimation.Properties.opacity,
    ),
  );
}

/** The four states of a live list whose shown rows number `count`. */
export function liveListStatus(state: LiveListStatus, count: number): LoadStatus {
  return loadStatusOf(state === 'loading', state === 'failed', count);
}

/**
 * Runs `makeQuery()` and keeps the result current through a live-query subscription to the same
 * query: created or entering records are inserted where the query's order puts them, updated ones
 * replaced, leaving or deleted ones removed, each change animated. When the subscription opens
 * again after a lost connection the query runs again, so nothing written meanwhile is missed.
 * The subscription ends when the component unmounts, `deps` change or `retry()` runs.
 *
 * Events and query results are applied strictly in the order they arrive (one queue), so a slow
 * pointer load can never let an older copy overwrite a newer one.
 */
export function useLiveList<T extends Parse.Object>(
  makeQuery: () => Parse.Query<T>,
  deps: readonly unknown[],
  options?: LiveListOptions,
): LiveListResult<T> {
  const [list, dispatch] = useReducer(liveListReducer<T>, undefined, () => initialLiveListState<T>());
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);

  useEffect(() => {
    let live = true;
    let queue: Promise<void> = Promise.resolve();

    const include = options?.include ?? [];
    const query = makeQuery();
    if (include.length > 0) query.include(...include);
    const compare = comparatorFor<T>(options?.order ?? orderOf(query as unknown as { _order?: string[] }));
    dispatch({ type: 'reset', compare });

    const apply = (action: LiveListAction<T>) => {
      if (!live) return;
      animateNextChange();
      dispatch(action);
    };
    const enqueue = (work: () => Promise<void>) => {
      // A failed pointer load drops that one event; the next event or reconnect brings the record.
      queue = queue.then(() => (live ? work() : undefined)).catch(() => undefined);
    };
    const load = () =>
      enqueue(async () => {
        try {
          const results = await findEvery(query);
          apply({ type: 'loaded', results });
        } catch (e) {
          noteReadFailure(e);
          if (live) dispatch({ type: 'loadFailed', error: parseErrorText(e) });
        }
      });
    const upsert = (record: T) =>
      enqueue(async () => {
        if (include.length > 0) await loadIncluded(record, include);
        apply({ type: 'upsert', record });
      });
    const remove = (record: T) => enqueue(async () => apply({ type: 'remove', record }));

    // The first query and the subscription start together: the query does not wait for the
    // socket's handshake. Events that arrive before the first result queue behind it.
    load();
    const subscription = openLiveSubscription(query, { onChange: upsert, onRemove: remove, onReconnect: load });

    return () => {
      live = false;
      subscription.close();
    };
    // The caller names the inputs of its query in `deps`, as with useEffect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [...deps, attempt]);

  useRetryOnReconnect(list.state === 'failed', retry);

  return { state: list.state, items: list.items, error: list.error, retry };
}
