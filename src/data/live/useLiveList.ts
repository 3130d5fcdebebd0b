import Parse from 'parse/react-native';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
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
  type LiveListState,
  type LiveListStatus,
} from './liveListState';
import { openLiveSubscription } from './liveSubscription';

export interface LiveListOptions {
  /** Pointer keys to load with each record, in the query and for each live event. */
  include?: string[];
  /** Parse order keys (['-createdAt'], ['name']) when the query carries none of its own. */
  order?: string[];
  /**
   * Reads the list a page of this many records at a time: the newest page first, older ones on
   * `loadOlder()`. A paged query is ordered newest first ("-createdAt").
   */
  pageSize?: number;
}

export interface LiveListResult<T> {
  state: LiveListStatus;
  items: T[];
  /** The readable reason of a failed first load. */
  error: string | undefined;
  /** Reads the query and subscribes again (after a failure). */
  retry: () => void;
  /** A paged list: more records may lie before the oldest one shown. */
  hasOlder: boolean;
  /** A paged list: the page before the oldest record shown is on its way. */
  loadingOlder: boolean;
  /** A paged list: reads the page before the oldest record shown; does nothing while one is on its way. */
  loadOlder: () => void;
}

/** Every change of the list animates over 300 ms. */
export const LIVE_LIST_ANIMATION_MS = 300;

/**
 * How long the first read waits for the subscription to be confirmed. Reading after the
 * confirmation needs one read; reading before it needs a second one once it comes (what was
 * written in between would be missed). On a fast line the confirmation comes within this wait; on
 * a slow one, or a socket that never opens (a proxy without WebSocket, no connection), the rows
 * must not wait for the handshake's round trips: the list is read at once, and again when the
 * subscription is confirmed.
 */
export const SUBSCRIBE_WAIT_MS = 250;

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
 * Reads the page before (createdAt, objectId), in the order the list keeps: newest first, and by
 * objectId within one millisecond (records saved together share their creation time, so the time
 * alone would skip or repeat some of them between pages).
 */
function pageBefore<T extends Parse.Object>(makeQuery: () => Parse.Query<T>, include: string[]) {
  return (before: Date, beforeId: string, pageSize: number): Promise<T[]> => {
    const earlier = makeQuery() as unknown as Parse.Query;
    const sameTime = makeQuery() as unknown as Parse.Query;
    earlier.lessThan('createdAt', before);
    sameTime.equalTo('createdAt', before).greaterThan('objectId', beforeId);
    const page = Parse.Query.or(earlier, sameTime).descending('createdAt').addAscending('objectId').limit(pageSize);
    if (include.length > 0) page.include(...include);
    return page.find() as unknown as Promise<T[]>;
  };
}

type Older<T extends Parse.Object> = ReturnType<typeof pageBefore<T>>;

/**
 * Runs `makeQuery()` and keeps the result current through a live-query subscription to the same
 * query: created or entering records are inserted where the query's order puts them, updated ones
 * replaced, leaving or deleted ones removed, each change animated. When the subscription opens
 * again after a lost connection the query runs again, so nothing written meanwhile is missed
 * (a paged list reads its newest page again and keeps the older pages it holds). The
 * subscription ends when the component unmounts, `deps` change or `retry()` runs.
 *
 * Subscribed first, then read: a record written while the list opens is in the result or comes
 * as an event. Events and query results are applied strictly in the order they arrive (one
 * queue), so an event arriving during the read is applied after its result, and a slow pointer
 * load can never let an older copy overwrite a newer one.
 */
export function useLiveList<T extends Parse.Object>(
  makeQuery: () => Parse.Query<T>,
  deps: readonly unknown[],
  options?: LiveListOptions,
): LiveListResult<T> {
  const [list, dispatch] = useReducer(liveListReducer<T>, undefined, () => initialLiveListState<T>());
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  const pageSize = options?.pageSize;
  // What `loadOlder()` needs outside render: the shown list and this run's page reader.
  const current = useRef<{ list: LiveListState<T>; older?: Older<T> }>({ list });

  useEffect(() => {
    current.current.list = list;
  }, [list]);

  useEffect(() => {
    let live = true;
    let queue: Promise<void> = Promise.resolve();

    const include = options?.include ?? [];
    const withIncluded = (query: Parse.Query<T>) => (include.length > 0 ? query.include(...include) : query);
    const query = withIncluded(makeQuery());
    const compare = comparatorFor<T>(options?.order ?? orderOf(query as unknown as { _order?: string[] }));
    dispatch({ type: 'reset', compare });
    const older = pageBefore(makeQuery, include);
    const run = current.current;
    run.older = older;

    const apply = (action: LiveListAction<T>) => {
      if (!live) return;
      animateNextChange();
      dispatch(action);
    };
    const enqueue = (work: () => Promise<void>) => {
      // A failed pointer load drops that one event; the next event or reconnect brings the record.
      queue = queue.then(() => (live ? work() : undefined)).catch(() => undefined);
    };
    const read = async (): Promise<LiveListAction<T>> => {
      if (pageSize === undefined) return { type: 'loaded', results: await findEvery(query) };
      const results = await withIncluded(makeQuery()).addAscending('objectId').limit(pageSize).find();
      return { type: 'page', results, full: results.length === pageSize };
    };
    const load = () =>
      enqueue(async () => {
        try {
          apply(await read());
        } catch (e) {
          noteReadFailure(e);
          // A failed catch-up keeps what is shown; the next reconnect tries again.
          if (live) dispatch({ type: 'loadFailed', error: parseErrorText(e) });
        }
      });
    const upsert = (record: T) =>
      enqueue(async () => {
        if (include.length > 0) await loadIncluded(record, include);
        apply({ type: 'upsert', record });
      });
    const remove = (record: T) => enqueue(async () => apply({ type: 'remove', record }));

    const subscription = openLiveSubscription(query, { onChange: upsert, onRemove: remove, onReconnect: load });
    let sent = false;
    const first = () => {
      if (sent || !live) return;
      sent = true;
      load();
    };
    const waited = setTimeout(first, SUBSCRIBE_WAIT_MS);
    void subscription.ready.then((confirmed) => {
      clearTimeout(waited);
      // A read that went out before the subscription was in place may miss what was written
      // in between: it is read again, as after a reconnect.
      if (sent && confirmed) load();
      else first();
    });

    return () => {
      live = false;
      clearTimeout(waited);
      run.older = undefined;
      subscription.close();
    };
    // The caller names the inputs of its query in `deps`, as with useEffect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [...deps, attempt]);

  const loadOlder = useCallback(() => {
    const run = current.current;
    const { older, list: shown } = run;
    const oldest = shown.items[shown.items.length - 1];
    if (!older || pageSize === undefined || !oldest?.createdAt || !oldest.id || !shown.hasOlder || shown.loadingOlder) return;
    dispatch({ type: 'olderStarted' });
    run.list = { ...shown, loadingOlder: true };
    older(oldest.createdAt, oldest.id, pageSize).then(
      (results) => {
        if (run.older === older) dispatch({ type: 'olderPage', results, full: results.length === pageSize });
      },
      (e: unknown) => {
        noteReadFailure(e);
        if (run.older === older) dispatch({ type: 'olderFailed' });
      },
    );
  }, [pageSize]);

  useRetryOnReconnect(list.state === 'failed', retry);

  return {
    state: list.state,
    items: list.items,
    error: list.error,
    retry,
    hasOlder: list.hasOlder,
    loadingOlder: list.loadingOlder,
    loadOlder,
  };
}
