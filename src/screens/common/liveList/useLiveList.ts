import Parse from 'parse/react-native';
import { useEffect, useReducer } from 'react';
import { LayoutAnimation } from 'react-native';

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

/**
 * Live-query events carry the record's own keys only: an included pointer arrives unloaded.
 * Load it before the record is shown so that a new row never appears half-empty.
 */
async function loadIncluded(record: Parse.Object, include: readonly string[]): Promise<void> {
  await Promise.all(
    include.map(async (path) => {
      const [key, ...rest] = path.split('.');
      const pointed: unknown = record.get(key);
      if (!(pointed instanceof Parse.Object) || pointed.isDataAvailable()) return;
      try {
        if (rest.length > 0) await pointed.fetchWithInclude(rest.join('.'));
        else await pointed.fetch();
      } catch {
        // A pointer that cannot be loaded leaves its part of the row empty.
      }
    }),
  );
}

type Subscription = Awaited<ReturnType<Parse.Query['subscribe']>>;

/** Records fetched per request when a list reads every matching record. */
export const LIVE_LIST_PAGE = 1000;

/**
 * Every record the query matches. The server answers a query without a limit with its default
 * page (100 records), which would silently hide the rest of a busy day; so a query that names no
 * limit of its own is read page by page, in its own order with the objectId as tiebreaker (records
 * saved in the same millisecond would otherwise change places between pages), and a record seen
 * twice (the list moved between pages) is kept once.
 */
export async function findEvery<T extends Parse.Object>(
  query: Parse.Query<T>,
  pageSize: number = LIVE_LIST_PAGE,
): Promise<T[]> {
  const json = query.toJSON();
  if (json.limit !== undefined && json.limit >= 0) return query.find();
  const order = json.order ? json.order.split(',') : [];
  if (!order.some((key) => key.replace(/^-/, '') === 'objectId')) order.push('objectId');
  const byId = new Map<string, T>();
  for (let skip = 0; ; skip += pageSize) {
    const page = Parse.Query.fromJSON(query.className, {
      ...json,
      order: order.join(','),
      limit: pageSize,
      skip,
    }) as Parse.Query<T>;
    const batch = await page.find();
    for (const record of batch) byId.set(record.id ?? `${skip}:${byId.size}`, record);
    if (batch.length < pageSize) return [...byId.values()];
  }
}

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
      // Subscribed first, then loaded: a record written in between is in the result or in an event.
      load();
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
