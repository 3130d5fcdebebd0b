// The work Parse's LiveQuery server does for one event, per subscriber. On every save it walks
// every subscription of the class and, for each client of each one, copies the object, checks the
// class-level permissions and the ACL, and only then finds that the object matches neither before
// nor after the save. With a thousand physicians each watching the chat of his own case, one chat
// entry cost a thousand such rounds for the two who hear it. And each round built Parse Server's
// configuration again (`Config.get`, with a new database controller) to check a permission that
// only asks for a signed-in user, and a database controller to work out protected keys that are
// none. The same answers, from our side:
// - a save reaches only the subscriptions whose query matches the object before or after it (a
//   delete Parse Server already narrows so); the others would end in "no event" after their checks;
// - a class-level permission of `{ requiresAuthentication: true }` alone, with no pointer
//   permissions, is granted to a subscription whose session names a user, from the session cache
//   the check reads anyway;
// - protected keys that are empty for everyone are passed as none.
// Anything else goes to Parse Server's own code unchanged.

/** Whether `permission` (one operation's entry of a class-level permission) asks only for a signed-in user. */
const onlyAuthentication = (permission) =>
  Boolean(permission) && typeof permission === 'object' && permission.requiresAuthentication === true && Object.keys(permission).length === 1;

/** Whether the class-level permissions name pointer permissions for `op`, which Parse Server checks after the plain ones. */
function hasPointerPermissions(permissions, op) {
  const field = ['get', 'find', 'count'].includes(op) ? 'readUserFields' : 'writeUserFields';
  return (
    (Array.isArray(permissions[op]?.pointerFields) && permissions[op].pointerFields.length > 0) ||
    (Array.isArray(permissions[field]) && permissions[field].length > 0)
  );
}

/** Whether protected keys are listed but empty for every group: the same as none. */
const noneProtected = (protectedFields) =>
  Boolean(protectedFields) &&
  typeof protectedFields === 'object' &&
  !Array.isArray(protectedFields) &&
  Object.values(protectedFields).every((keys) => Array.isArray(keys) && keys.length === 0);

/**
 * The subscriptions of `ofClass` (a Map of Parse's subscriptions) that the saved object matches
 * before or after the save. A query that cannot be matched is kept, so that Parse Server reports
 * it as before.
 */
function matchingSubscriptions(server, ofClass, original, current) {
  const kept = new Map();
  for (const [hash, subscription] of ofClass) {
    let matches;
    try {
      matches = server._matchesSubscription(original, subscription) || server._matchesSubscription(current, subscription);
    } catch {
      matches = true;
    }
    if (matches) kept.set(hash, subscription);
  }
  return kept;
}

/** Installs the three narrowings above on a Parse LiveQuery server. */
export function shareEventWork(server) {
  const afterSave = server._onAfterSave.bind(server);
  server._onAfterSave = (message) => {
    const className = message?.currentParseObject?.className;
    const all = server.subscriptions;
    const ofClass = all.get(className);
    if (!ofClass?.size) return afterSave(message);
    const current = message.currentParseObject.toJSON();
    const original = message.originalParseObject ? message.originalParseObject.toJSON() : null;
    const kept = matchingSubscriptions(server, ofClass, original, current);
    if (kept.size === ofClass.size) return afterSave(message);
    // Parse Server reads its subscriptions once, before the first await of the handler; each
    // client's checks run after it. The narrowed map is seen by that read only.
    server.subscriptions = new Map(all).set(className, kept);
    try {
      return afterSave(message);
    } finally {
      server.subscriptions = all;
    }
  };

  const matchesCLP = server._matchesCLP.bind(server);
  server._matchesCLP = async (permissions, object, client, requestId, op) => {
    if (permissions && !client?.hasMasterKey && onlyAuthentication(permissions[op]) && !hasPointerPermissions(permissions, op)) {
      const info = client.getSubscriptionInfo(requestId);
      if (info) {
        const { userId } = await server.getAuthForSessionToken(info.sessionToken);
        if (userId) return undefined;
      }
    }
    return matchesCLP(permissions, object, client, requestId, op);
  };

  const filterSensitiveData = server._filterSensitiveData.bind(server);
  server._filterSensitiveData = (permissions, ...rest) =>
    filterSensitiveData(noneProtected(permissions?.protectedFields) ? { ...permissions, protectedFields: [] } : permissions, ...rest);
}
