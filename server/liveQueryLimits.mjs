import { createRequire } from 'node:module';
import path from 'node:path';

// Bounds on what one LiveQuery client may ask for. Every subscription costs work on every event
// of its class, so one connection and one session may hold only a few: the app needs three or
// four at a time (care list, chat, requests). Subscriptions beyond the cap are refused with an
// error frame; the ones already held keep working.

export const MAX_SUBSCRIPTIONS_PER_CONNECTION = 20;
export const MAX_SUBSCRIPTIONS_PER_SESSION = 40;
// Parse.Error.REQUEST_LIMIT_EXCEEDED
const LIMIT_EXCEEDED = 155;

function pushError(parseWebsocket, requestId, error) {
  parseWebsocket.send(JSON.stringify({ op: 'error', error, code: LIMIT_EXCEEDED, reconnect: false, requestId }));
}

/** Installs the caps on a Parse LiveQuery server. */
export function capSubscriptions(
  liveQueryServer,
  { perConnection = MAX_SUBSCRIPTIONS_PER_CONNECTION, perSession = MAX_SUBSCRIPTIONS_PER_SESSION } = {},
) {
  // Subscriptions still running their beforeSubscribe rule count as well, so that a burst of
  // requests cannot slip past the cap before any of them is recorded.
  const starting = new Map();
  const bump = (key, by) => {
    if (!key) return;
    const count = (starting.get(key) ?? 0) + by;
    if (count > 0) starting.set(key, count);
    else starting.delete(key);
  };
  const sessionCount = (token) => {
    let count = starting.get(`session:${token}`) ?? 0;
    for (const client of liveQueryServer.clients.values()) {
      for (const info of client.subscriptionInfos.values()) {
        if ((info.sessionToken ?? client.sessionToken) === token) count++;
      }
    }
    return count;
  };

  const subscribe = liveQueryServer._handleSubscribe.bind(liveQueryServer);
  liveQueryServer._handleSubscribe = async (parseWebsocket, request) => {
    const client = liveQueryServer.clients.get(parseWebsocket.clientId);
    if (!client || client.hasMasterKey) return subscribe(parseWebsocket, request);
    const requestId = request?.requestId;
    const replaces = client.subscriptionInfos.has(requestId) ? 1 : 0;
    const connectionKey = `client:${parseWebsocket.clientId}`;
    const held = client.subscriptionInfos.size - replaces + (starting.get(connectionKey) ?? 0);
    if (held >= perConnection) {
      return pushError(parseWebsocket, requestId, `A connection may hold at most ${perConnection} live subscriptions.`);
    }
    const token = request?.sessionToken ?? client.sessionToken;
    const sessionKey = token ? `session:${token}` : undefined;
    if (token && sessionCount(token) - replaces >= perSession) {
      return pushError(parseWebsocket, requestId, `A session may hold at most ${perSession} live subscriptions.`);
    }
    bump(connectionKey, 1);
    bump(sessionKey, 1);
    try {
      return await subscribe(parseWebsocket, request);
    } finally {
      bump(connectionKey, -1);
      bump(sessionKey, -1);
    }
  };
}

// Bounds on one LiveQuery process. Each connection costs memory and work on every event, and
// Parse's LiveQuery server keeps the sessions it has authenticated in a cache of fixed size:
// past that many connections every event misses it and the work piles up until the process dies.
// A process takes at most a fixed number of live sockets and refuses the next ones at once, with
// a close frame saying why (the app's client then retries with backoff, possibly elsewhere).
export const DEFAULT_MAX_CONNECTIONS = 1000;
/** WebSocket close code 1013, "Try Again Later". */
export const OVERLOADED_CLOSE_CODE = 1013;
export const OVERLOADED_REASON = 'This server holds as many live connections as it can; try again later.';

/**
 * Caps the WebSocket upgrades that `httpServer` hands to its LiveQuery server at `max` open
 * sockets, and sizes LiveQuery's cache of authenticated sessions for that many connections.
 * @returns {{ readonly open: number, readonly refused: number }}
 */
export function capConnections(httpServer, liveQueryServer, { max = DEFAULT_MAX_CONNECTIONS } = {}) {
  // The WebSocket library of Parse Server's LiveQuery itself.
  const require = createRequire(import.meta.url);
  const { WebSocketServer } = require(require.resolve('ws', { paths: [path.dirname(require.resolve('parse-server'))] }));
  const refuser = new WebSocketServer({ noServer: true });
  const upgradeListeners = httpServer.listeners('upgrade');
  httpServer.removeAllListeners('upgrade');
  let open = 0;
  let refused = 0;
  httpServer.on('upgrade', (request, socket, head) => {
    if (open >= max) {
      refused++;
      refuser.handleUpgrade(request, socket, head, (ws) => ws.close(OVERLOADED_CLOSE_CODE, OVERLOADED_REASON));
      return;
    }
    open++;
    socket.once('close', () => open--);
    for (const listener of upgradeListeners) listener.call(httpServer, request, socket, head);
  });
  // Parse's LiveQuery keeps 500 authenticated sessions; one per connection that may be open.
  const cache = liveQueryServer.authCache;
  if (cache && typeof cache.max === 'number' && cache.max < max) {
    liveQueryServer.authCache = new cache.constructor({ max, ttl: cache.ttl });
  }
  return {
    get open() {
      return open;
    },
    get refused() {
      return refused;
    },
  };
}
