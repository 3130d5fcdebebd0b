import Parse from 'parse/react-native';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import {
  comparatorFor,
  initialLiveListState,
  liveListReducer,
  orderOf,
  type LiveListAction,
  type LiveListState,
  type LiveListStatus,
} from '@/data/live/liveListState';
import { openLiveSubscription } from '@/data/live/liveSubscription';
import { animateNextChange } from '@/data/live/useLiveList';
import { parseErrorText } from '@/services/parseErrorText';

/** Entries read per page: the newest page first, older ones as the physician scrolls up. */
export const CHAT_PAGE = 50;

interface ChatEntriesState<T extends Parse.Object> {
  list: LiveListState<T>;
  /** More entries may lie before the oldest one shown. */
  hasOlder: boolean;
  loadingOlder: boolean;
}

type ChatAction<T extends Parse.Object> =
  | LiveListAction<T>
  /** A page of records put in their places, the rest kept. */
  | { type: 'merge'; results: T[] }
  | { type: 'firstPage'; results: T[]; full: boolean }
  | { type: 'olderPage'; results: T[]; full: boolean }
  | { type: 'olderStarted' }
  | { type: 'olderFailed' };

function merge<T extends Parse.Object>(current: LiveListState<T>, results: T[]): LiveListState<T> {
  const start = current.state === 'ready' ? current : { ...current, state: 'ready' as const };
  return results.reduce((state, record) => liveListReducer(state, { type: 'upsert', record }), start);
}

/** The live list's reducer, plus the pages of a chat. */
export function chatEntriesReducer<T extends Parse.Object>(
  current: ChatEntriesState<T>,
  action: ChatAction<T>,
): ChatEntriesState<T> {
  switch (action.type) {
    case 'reset':
      return { list: liveListReducer(current.list, action), hasOlder: false, loadingOlder: false };
    case 'merge':
      return { ...current, list: merge(current.list, action.results) };
    case 'firstPage':
      return {
        ...current,
        list: liveListReducer(current.list, { type: 'loaded', results: action.results }),
        hasOlder: action.full,
      };
    case 'olderStarted':
      return { ...current, loadingOlder: true };
    case 'olderPage':
      return { list: merge(current.list, action.results), hasOlder: action.full, loadingOlder: false };
    case 'olderFailed':
      return { ...current, loadingOlder: false };
    default: {
      const list = liveListReducer(current.list, action);
      return list === current.list ? current : { ...current, list };
    }
  }
}

/**
 * Reads the page before (createdAt, objectId), in the order the list keeps: newest first, and by
 * objectId within one millisecond (entries saved together share their creation time, so the time
 * alone would skip or repeat some of them between pages).
 */
function olderPageOf<T extends Parse.Object>(makeQuery: () => Parse.Query<T>) {
  return (before: Date, beforeId: string, pageSize: number): Promise<T[]> => {
    const earlier = makeQuery() as unknown as Parse.Query;
    const sameTime = makeQuery() as unknown as Parse.Query;
    earlier.lessThan('createdAt', before);
    sameTime.equalTo('createdAt', before).greaterThan('objectId', beforeId);
    const page = Parse.Query.or(earlier, sameTime)
      .descending('createdAt')
      .addAscending('objectId')
      .limit(pageSize);
    return page.find() as unknown as Promise<T[]>;
  };
}

export interface ChatEntries<T> {
  state: LiveListStatus;
  items: T[];
  hasOlder: boolean;
  loadingOlder: boolean;
  /** Reads the page before the oldest entry shown; does nothing while a page is on its way. */
  loadOlder: () => void;
  /** The readable reason of a failed first page. */
  error: string | undefined;
  /** Subscribes and reads the newest page again (after a failure). */
  retry: () => void;
}

/**
 * The chat's live list: the newest page of `makeQuery()` (ordered by "-createdAt"), kept current
 * through a live query, with older pages read on demand. After a lost connection the newest page
 * is read again and merged, so entries sent meanwhile appear. The subscription ends when the
 * component unmounts, `deps` change or `retry()` runs.
 */
export function useChatEntries<T extends Parse.Object>(
  makeQuery: () => Parse.Query<T>,
  deps: readonly unknown[],
  pageSize: number = CHAT_PAGE,
): ChatEntries<T> {
  const [entries, dispatch] = useReducer(chatEntriesReducer<T>, undefined, () => ({
    list: initialLiveListState<T>(),
    hasOlder: false,
    loadingOlder: false,
  }));
  // What the older-page reader needs outside render: the query of this run and the current state.
  const current = useRef({ entries, olderPage: olderPageOf(makeQuery), live: false });
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);

  useEffect(() => {
    current.current.entries = entries;
  }, [entries]);

  useEffect(() => {
    const run = current.current;
    run.olderPage = olderPageOf(makeQuery);
    run.live = true;
    let alive = true;
    const query = makeQuery();
    dispatch({
      type: 'reset',
      compare: comparatorFor<T>(orderOf(query as unknown as { _order?: string[] })),
    });

    const apply = (action: ChatAction<T>) => {
      if (!alive) return;
      animateNextChange();
      dispatch(action);
    };
    const loadNewest = async (first: boolean) => {
      try {
        const results = await makeQuery().addAscending('objectId').limit(pageSize).find();
        apply(
          first
            ? { type: 'firstPage', results, full: results.length === pageSize }
            : { type: 'merge', results },
        );
      } catch (e) {
        if (!alive) return;
        // A failed catch-up keeps what is shown; the next reconnect tries again.
        if (first) dispatch({ type: 'loadFailed', error: parseErrorText(e) });
      }
    };

    const subscription = openLiveSubscription(query, {
      onChange: (record) => apply({ type: 'upsert', record }),
      onRemove: (record) => apply({ type: 'remove', record }),
      onReconnect: () => void loadNewest(false),
    });
    // Subscribed first, then read: an entry sent in between is in the page or in an event.
    void subscription.ready.then(() => (alive ? loadNewest(true) : undefined));

    return () => {
      alive = false;
      run.live = false;
      subscription.close();
    };
    // The caller names the inputs of its query in `deps`, as with useEffect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [...deps, attempt]);

  const loadOlder = useCallback(() => {
    const run = current.current;
    const { list, hasOlder, loadingOlder } = run.entries;
    const oldest = list.items[list.items.length - 1];
    if (!oldest?.createdAt || !oldest.id || !hasOlder || loadingOlder) return;
    dispatch({ type: 'olderStarted' });
    run.entries = { ...run.entries, loadingOlder: true };
    run.olderPage(oldest.createdAt, oldest.id, pageSize).then(
      (results) => {
        if (run.live) dispatch({ type: 'olderPage', results, full: results.length === pageSize });
      },
      () => {
        if (run.live) dispatch({ type: 'olderFailed' });
      },
    );
  }, [pageSize]);

  return {
    state: entries.list.state,
    items: entries.list.items,
    hasOlder: entries.hasOlder,
    loadingOlder: entries.loadingOlder,
    loadOlder,
    error: entries.list.error,
    retry,
  };
}
