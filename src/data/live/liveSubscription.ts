import type Parse from 'parse/react-native';

/** What a live subscription reports: records that arrive, records that go, and a reconnect. */
export interface LiveHandlers<T extends Parse.Object> {
  /** A record was created, entered the query, or changed. */
  onChange?: (record: T) => void;
  /** A record left the query or was deleted. */
  onRemove?: (record: T) => void;
  /**
   * The socket opened again after a lost connection: events of the outage are gone, so the
   * caller reads its query again to catch up.
   */
  onReconnect?: () => void;
}

/** A running subscription; `close()` ends it, also when it is still being opened. */
export interface LiveSubscription {
  close(): void;
  /** Resolves once the subscription is open, or known to be unavailable (no live server). */
  readonly ready: Promise<boolean>;
  /** Whether the subscription is open and not closed. */
  readonly open: boolean;
}

type Subscription = Awaited<ReturnType<Parse.Query['subscribe']>>;

/**
 * Subscribes to `query` through LiveQuery and routes its events to `handlers`. This is the one
 * place that holds a query and its subscription together: a subscription that opens after
 * `close()` (the screen went away while the handshake ran) is ended at once, a reopened socket
 * calls `onReconnect`, and `close()` unsubscribes.
 *
 * Without a live server the subscription cannot open; the caller's query result still stands,
 * so that is not an error for the screen (`ready` resolves false).
 */
export function openLiveSubscription<T extends Parse.Object>(
  query: Parse.Query<T>,
  handlers: LiveHandlers<T>,
): LiveSubscription {
  let closed = false;
  let subscription: Subscription | undefined;
  let opens = 0;

  const end = (open: Subscription) => {
    // An unsubscribe that fails leaves nothing to undo: the socket is gone or closing with it.
    open.unsubscribe().catch(() => undefined);
  };

  const ready = (async () => {
    try {
      subscription = await query.subscribe();
    } catch {
      return false;
    }
    if (closed) {
      end(subscription);
      subscription = undefined;
      return false;
    }
    subscription.on('open', () => {
      opens += 1;
      // The first open belongs to this subscription; a later one follows a reconnect.
      if (opens > 1 && !closed) handlers.onReconnect?.();
    });
    for (const event of ['create', 'enter', 'update'] as const)
      subscription.on(event, (record: T) => {
        if (!closed) handlers.onChange?.(record);
      });
    for (const event of ['leave', 'delete'] as const)
      subscription.on(event, (record: T) => {
        if (!closed) handlers.onRemove?.(record);
      });
    return true;
  })();

  return {
    ready,
    get open() {
      return !closed && subscription !== undefined;
    },
    close() {
      closed = true;
      if (subscription) end(subscription);
      subscription = undefined;
    },
  };
}
