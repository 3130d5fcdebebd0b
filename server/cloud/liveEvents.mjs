// Live events reach every subscription of every client on its own, and each one runs the class's
// afterLiveQueryEvent rule. One physician with many subscriptions would make every event cost
// that many session, role and case look-ups; the verdict for one event and one session is worked
// out once and shared by all of that session's subscriptions.

/** How long a verdict is kept after it is known: the fan-out of one event takes milliseconds. */
const KEEP_MS = 2000;

/**
 * Wraps `check(request)` (resolving to whether the event may be sent) so that it runs once per
 * event and session. An event is its class, its object and the object's update time; a delete
 * counts apart from the update before it.
 */
export function oncePerEventAndSession(className, check) {
  const verdicts = new Map();
  return (request) => {
    const object = request.object;
    const updatedAt = object?.updatedAt instanceof Date ? object.updatedAt.toISOString() : undefined;
    const token = request.user?.getSessionToken?.();
    if (!object?.id || !updatedAt || !token) return check(request);
    const key = `${className}|${object.id}|${updatedAt}|${request.event === 'delete' ? 'delete' : ''}|${token}`;
    let verdict = verdicts.get(key);
    if (!verdict) {
      verdict = Promise.resolve().then(() => check(request));
      verdicts.set(key, verdict);
      const forget = () => setTimeout(() => verdicts.delete(key), KEEP_MS).unref?.();
      verdict.then(forget, forget);
    }
    return verdict;
  };
}
