import type { LoadStatus } from '../loadStatus';

/**
 * The pure part of the live list: ordering, and the reducer that applies a query result and the
 * live-query events to the list. Kept free of Parse requests so that it can be tested with plain
 * records.
 */

/** What the list needs of a record: its id, its dates and its keys. Every Parse.Object fits. */
export interface LiveRecord {
  id?: string;
  createdAt?: Date;
  updatedAt?: Date;
  get(key: string): unknown;
}

/** A list's own state; whether it is empty is read from its items. */
export type LiveListStatus = Exclude<LoadStatus, 'empty'>;

export type Compare<T> = (left: T, right: T) => number;

export interface LiveListState<T extends LiveRecord> {
  state: LiveListStatus;
  items: T[];
  compare: Compare<T>;
  /** The readable reason of a failed first load. */
  error?: string;
  /** A paged list: more records may lie before the oldest one shown. */
  hasOlder: boolean;
  /** A paged list: the page before the oldest record shown is on its way. */
  loadingOlder: boolean;
}

export type LiveListAction<T extends LiveRecord> =
  | { type: 'reset'; compare: Compare<T> }
  | { type: 'loaded'; results: T[] }
  | { type: 'loadFailed'; error?: string }
  | { type: 'upsert'; record: T }
  | { type: 'remove'; record: T }
  /**
   * The newest page of a paged list: the first one replaces the list, a later one (after a
   * reconnect) is merged, so the older pages read meanwhile stay. `full` when the page was full.
   */
  | { type: 'page'; results: T[]; full: boolean }
  | { type: 'olderStarted' }
  | { type: 'olderPage'; results: T[]; full: boolean }
  | { type: 'olderFailed' };

/** The order lists use when neither the query nor the caller names one: newest first. */
export const DEFAULT_ORDER = ['-createdAt'];

function valueOf(record: LiveRecord, key: string): unknown {
  switch (key) {
    case 'createdAt':
      return record.createdAt;
    case 'updatedAt':
      return record.updatedAt;
    case 'objectId':
      return record.id;
    default:
      return record.get(key);
  }
}

function comparable(value: unknown): number | string | undefined {
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'number' || typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return undefined;
}

function compareValues(left: unknown, right: unknown): number {
  const first = comparable(left);
  const second = comparable(right);
  if (first === second) return 0;
  // Missing values sort first, as the server sorts them in ascending order.
  if (first === undefined) return -1;
  if (second === undefined) return 1;
  return first < second ? -1 : 1;
}

/**
 * A comparator for Parse order keys such as ['-createdAt'] (descending) or ['name'] (ascending);
 * ties are broken by objectId so that equal keys keep a stable place.
 */
export function comparatorFor<T extends LiveRecord>(order: readonly string[]): Compare<T> {
  const keys = order
    .flatMap((key) => key.split(','))
    .map((key) => key.trim())
    .filter(Boolean)
    .map((key) => (key.startsWith('-') ? { key: key.slice(1), sign: -1 } : { key: key, sign: 1 }));
  return (left, right) => {
    for (const { key, sign } of keys) {
      const order = compareValues(valueOf(left, key), valueOf(right, key)) * sign;
      if (order !== 0) return order;
    }
    return compareValues(left.id, right.id);
  };
}

/** The order a query was given (`query.ascending()` / `descending()`), or the default. */
export function orderOf(query: { _order?: string[] }): string[] {
  return query._order && query._order.length > 0 ? [...query._order] : DEFAULT_ORDER;
}

/** Index at which `record` goes into the sorted `items` (binary search, after equal items). */
export function insertionIndex<T>(items: readonly T[], record: T, compare: Compare<T>): number {
  let low = 0;
  let high = items.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (compare(items[mid], record) <= 0) low = mid + 1;
    else high = mid;
  }
  return low;
}

function isOlder(incoming: LiveRecord, current: LiveRecord): boolean {
  const left = incoming.updatedAt?.getTime();
  const right = current.updatedAt?.getTime();
  return left !== undefined && right !== undefined && left < right;
}

/** `items` with `record` put in its sorted place, replacing the record with the same id. */
export function upsertSorted<T extends LiveRecord>(items: readonly T[], record: T, compare: Compare<T>): T[] {
  const at = items.findIndex((item) => item.id === record.id);
  // An event that reaches us after a newer copy (the query's result, or a later event) is stale.
  if (at >= 0 && isOlder(record, items[at])) return items as T[];
  const rest = at >= 0 ? [...items.slice(0, at), ...items.slice(at + 1)] : [...items];
  rest.splice(insertionIndex(rest, record, compare), 0, record);
  return rest;
}

/** `items` without the record that has `record`'s id. */
export function removeById<T extends LiveRecord>(items: readonly T[], record: LiveRecord): T[] {
  const at = items.findIndex((item) => item.id === record.id);
  if (at < 0) return items as T[];
  return [...items.slice(0, at), ...items.slice(at + 1)];
}

export function initialLiveListState<T extends LiveRecord>(
  compare: Compare<T> = comparatorFor(DEFAULT_ORDER),
): LiveListState<T> {
  return { state: 'loading', items: [], compare, hasOlder: false, loadingOlder: false };
}

/** `current` with each of `results` put in its place, the rest kept. */
function merged<T extends LiveRecord>(current: LiveListState<T>, results: readonly T[]): LiveListState<T> {
  const items = results.reduce((list, record) => upsertSorted(list, record, current.compare), current.items);
  return { ...current, state: 'ready', items };
}

export function liveListReducer<T extends LiveRecord>(
  current: LiveListState<T>,
  action: LiveListAction<T>,
): LiveListState<T> {
  switch (action.type) {
    case 'reset':
      return initialLiveListState(action.compare);
    case 'loaded': {
      const items = [...action.results].sort(current.compare);
      return { ...current, state: 'ready', items };
    }
    case 'loadFailed':
      // A failed refresh keeps what is shown; a failed first load leaves the list on its placeholder.
      return current.state === 'loading' ? { ...current, state: 'failed', error: action.error } : current;
    case 'upsert': {
      const items = upsertSorted(current.items, action.record, current.compare);
      return items === current.items ? current : { ...current, items };
    }
    case 'remove': {
      const items = removeById(current.items, action.record);
      return items === current.items ? current : { ...current, items };
    }
    case 'page':
      if (current.state === 'ready') return merged(current, action.results);
      return { ...current, state: 'ready', items: [...action.results].sort(current.compare), hasOlder: action.full };
    case 'olderStarted':
      return { ...current, loadingOlder: true };
    case 'olderPage':
      return { ...merged(current, action.results), hasOlder: action.full, loadingOlder: false };
    case 'olderFailed':
      return { ...current, loadingOlder: false };
  }
}
