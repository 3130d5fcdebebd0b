// Live events reach every subscription of every client on its own, and each one runs the class's
// afterLiveQueryEvent rule. One physician with many subscriptions (or many devices) would make
// every event cost that many session, role and case look-ups; the verdict for one event is worked
// out once per session, and the part that depends only on the account once per account, and
// shared by all of their subscriptions.

/** How long a verdict is kept after it is known: the fan-out of one event takes milliseconds. */
const KEEP_MS = 2000;

/** The key of the event in `request`, or nothing when it cannot be told apart from another one. */
function eventKey(className, request) {
  const object = request.object;
  const updatedAt = object?.updatedAt instanceof Date ? object.updatedAt.toISOString() : undefined;
  if (!object?.id || !updatedAt) return undefined;
  return `${className}|${object.id}|${updatedAt}|${request.event === 'delete' ? 'delete' : ''}`;
}

/** A map of promises, each forgotten KEEP_MS after it settles. */
function shortMemo() {
  const values = new Map();
  return (key, work) => {
    let value = values.get(key);
    if (!value) {
      value = Promise.resolve().then(work);
      values.set(key, value);
      const forget = () => setTimeout(() => values.delete(key), KEEP_MS).unref?.();
      value.then(forget, forget);
    }
    return value;
  };
}

/**
 * Wraps `check(request)` (resolving to whether the event may be sent) so that it runs once per
 * event and session. An event is its class, its object and the object's update time; a delete
 * counts apart from the update before it.
 */
export function oncePerEventAndSession(className, check) {
  const memo = shortMemo();
  return (request) => {
    const event = eventKey(className, request);
    const token = request.user?.getSessionToken?.();
    if (!event || !token) return check(request);
    return memo(`${event}|${token}`, () => check(request));
  };
}

/**
 * A memo for the part of a verdict that depends on who the subscriber is, not on the session:
 * `(request, account, work)` runs `work()` once per event and `account` (a key naming the account
 * and whatever of it the verdict reads).
 */
export function oncePerEventAndAccount(className) {
  const memo = shortMemo();
  return (request, account, work) => {
    const event = eventKey(className, request);
    if (!event || !account) return work();
    return memo(`${event}|${account}`, work);
  };
}
