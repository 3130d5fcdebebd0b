import Parse from 'parse/react-native';
import { useEffect, useReducer } from 'react';
import { LayoutAnimation } from 'react-native';

import { findEvery, loadIncluded } from '@/services/liveQuery/reading';

import {
  comparatorFor,
  initialLiveListState,
  liveListReducer,
  orderOf,
  type LiveListAction,
  type LiveListStatus,
} from './liveListState';

export interface LiveListOptions {
  /** Pointer keys to load with each record, in the query and for each live event. */
  include?: string[];
  /** Parse order keys (['-createdAt'], ['name']) when the query carries none of its own. */
  order?: string[];
}

export interface LiveListResult<T> {
  state: LiveListStatus;
  items: T[];
}

/** Every change of the list animates over 300 ms. */
export const LIVE_LIST_ANIMATION_MS = 300;

function animateNextChange(): void {
  LayoutAnimation.configureNext(
    LayoutAnimation.create(
      LIVE_LIST_ANIMATION_MS,
      LayoutAnimation.Types.easeInEaseOut,
      LayoutAnimation.Properties.opacity,
    ),
  );
}

type Subscription = Awaited<ReturnType<Parse.Query['subscribe']>>;

/**
 * Runs `makeQuery()` and keeps the result current through a live-query subscription to the same
 * query: created or entering records are inserted where the query's order puts them, updated ones
 * replaced, leaving or deleted ones removed, each change animated. When the subscription opens
 * again after a lost connection the query runs again, so nothing written meanwhile is missed.
 * The subscription ends when the component unmounts or `deps` change.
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

  useEffect(() => {
    let live = true;
    let subscription: Subscription | undefined;
    let opens = 0;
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
      queue = queue.then(() => (live ? work() : undefined)).catch(() => undefined);
    };
    const load = () =>
      enqueue(async () => {
        try {
          const results = await findEvery(query);
          apply({ type: 'loaded', results });
        } catch {
          if (live) dispatch({ type: 'loadFailed' });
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
    (async () => {
      try {
        subscription = await query.subscribe();
      } catch {
        subscription = undefined; // no live server: the list still shows the query's result
      }
      if (!live) {
        subscription?.unsubscribe().catch(() => undefined);
        return;
      }
      if (subscription) {
        subscription.on('open', () => {
          opens += 1;
          // The first open belongs to this subscription; a later one follows a reconnect.
          if (opens > 1) load();
        });
        subscription.on('create', (record: T) => upsert(record));
        subscription.on('enter', (record: T) => upsert(record));
        subscription.on('update', (record: T) => upsert(record));
        subscription.on('leave', (record: T) => remove(record));
        subscription.on('delete', (record: T) => remove(record));
      }
    })();

    return () => {
      live = false;
      subscription?.unsubscribe().catch(() => undefined);
    };
    // The caller names the inputs of its query in `deps`, as with useEffect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  return { state: list.state, items: list.items };
}
