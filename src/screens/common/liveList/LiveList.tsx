import type Parse from 'parse/react-native';
import { memo, type ReactNode, useEffect, useRef } from 'react';

import type { LiveListStatus, LiveRecord } from '@/data/live/liveListState';
import { useLiveList } from '@/data/live/useLiveList';

import { Box } from '@/screens/common/primitives/Box';
import { ListState } from '../primitives/ListState';

export interface LiveListViewProps<T extends LiveRecord> {
  state: LiveListStatus;
  items: readonly T[];
  /** Draws one row; pass a stable function (useCallback) so unchanged rows are not redrawn. */
  renderItem: (item: T) => ReactNode;
  /** Row key; the objectId unless given. */
  keyOf?: (item: T) => string;
  /** Shown until the first result arrives. */
  placeholder: ReactNode;
  /** Shown when the query matches nothing. */
  empty: ReactNode;
  /** The readable reason of a failed first load, shown with "Retry". */
  errorText?: string;
  /** Loads the list again after a failure. */
  onRetry?: () => void;
  /** Told once, after the first result (rows, the empty text or the error) is drawn. */
  onFirstResult?: () => void;
  testID?: string;
}

interface RowProps<T> {
  item: T;
  render: (item: T) => ReactNode;
}

// A row redraws only when its record (a new object per change) or the draw function changes.
const Row = memo(function Row<T>({ item, render }: RowProps<T>) {
  return <>{render(item)}</>;
}) as <T>(props: RowProps<T>) => ReactNode;

const keyById = (item: LiveRecord) => item.id ?? '';

/** The drawing half of the live list: placeholder, error with "Retry", empty text or the rows, without Parse. */
export function LiveListView<T extends LiveRecord>({
  state,
  items,
  renderItem,
  keyOf,
  placeholder,
  empty,
  errorText,
  onRetry,
  onFirstResult,
  testID = 'live-list',
}: LiveListViewProps<T>) {
  const told = useRef(false);
  useEffect(() => {
    if (state === 'loading' || told.current || !onFirstResult) return;
    told.current = true;
    onFirstResult();
  }, [state, onFirstResult]);
  if (state === 'loading') return <>{placeholder}</>;
  if (state === 'failed') return <ListState status="failed" emptyText="" errorText={errorText} onRetry={onRetry} testID={testID} />;
  if (items.length === 0) return <>{empty}</>;
  const key = keyOf ?? keyById;
  // A plain column, not a scrolling list: the page around it scrolls.
  return (
    <Box>
      {items.map((item) => (
        <Row key={key(item)} item={item} render={renderItem} />
      ))}
    </Box>
  );
}

export interface LiveListProps<T extends Parse.Object> extends Omit<LiveListViewProps<T>, 'state' | 'items' | 'errorText' | 'onRetry'> {
  /** Builds the list's query (class, constraints, order); called again when `deps` change. */
  query: () => Parse.Query<T>;
  deps: readonly unknown[];
  include?: string[];
  order?: string[];
}

/** A list bound to a query that stays current through a live query; see `useLiveList`. */
export function LiveList<T extends Parse.Object>({ query, deps, include, order, ...view }: LiveListProps<T>) {
  const { state, items, error, retry } = useLiveList(query, deps, { include, order });
  return <LiveListView state={state} items={items} errorText={error} onRetry={retry} {...view} />;
}
