// Clients of a cluster started by server/cluster.mjs: REST calls to one process, LiveQuery
// subscribers on another, with the seeded accounts. Shared by the cluster test and the benchmark.
import Parse from 'parse/node';

export const ACCOUNTS = {
  physician: 'physician@velmora.test',
  expert: 'expert@velmora.test',
  faculty: 'faculty@velmora.test',
};

export function clientOf(cluster) {
  Parse.initialize(cluster.appId, cluster.javascriptKey);
  Parse.serverURL = cluster.api[0].info.serverURL;

  async function rest(processIndex, method, path, body, { sessionToken, master } = {}) {
    const response = await fetch(`${cluster.api[processIndex].info.serverURL}${path}`, {
      method,
      headers: {
        'X-Parse-Application-Id': cluster.appId,
        ...(master ? { 'X-Parse-Master-Key': cluster.masterKey } : { 'X-Parse-JavaScript-Key': cluster.javascriptKey }),
        'Content-Type': 'application/json',
        ...(sessionToken ? { 'X-Parse-Session-Token': sessionToken } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, body: await response.json().catch(() => ({})) };
  }

  async function signIn(processIndex, email) {
    const answer = await rest(processIndex, 'POST', '/login', { username: email, password: cluster.demoPassword });
    if (answer.status !== 200) throw new Error(`login ${email}: ${JSON.stringify(answer.body)}`);
    return { email, sessionToken: answer.body.sessionToken, userId: answer.body.objectId };
  }

  async function profileIdOf(userId) {
    const where = encodeURIComponent(JSON.stringify({ user: { __type: 'Pointer', className: '_User', objectId: userId } }));
    const answer = await rest(0, 'GET', `/classes/PhysiciansModel?where=${where}&limit=1`, undefined, { master: true });
    return answer.body.results[0].objectId;
  }

  /** A case in progress opened by the given profile, written with the master key. */
  async function openCase(profileId, patientName) {
    const answer = await rest(
      0,
      'POST',
      '/classes/CVCare',
      { patientName, status: 'Processing', isActive: true, createdBy: { __type: 'Pointer', className: 'PhysiciansModel', objectId: profileId } },
      { master: true },
    );
    if (answer.status !== 201) throw new Error(`case: ${JSON.stringify(answer.body)}`);
    return answer.body.objectId;
  }

  function sendEntry(processIndex, account, caseId, message) {
    return rest(processIndex, 'POST', '/classes/CVCareItem', { CVCareId: caseId, itemType: 'Message', message, fromId: account.userId }, { sessionToken: account.sessionToken });
  }

  /** The chat of a case as the account reads it through one process. */
  /** Every entry of the case, read page by page: a run under load stores more than one page holds. */
  async function entriesOf(processIndex, account, caseId) {
    const where = encodeURIComponent(JSON.stringify({ CVCareId: caseId }));
    const page = 1000;
    const entries = [];
    for (let skip = 0; ; skip += page) {
      const answer = await rest(processIndex, 'GET', `/classes/CVCareItem?where=${where}&limit=${page}&skip=${skip}&order=createdAt,objectId`, undefined, {
        sessionToken: account.sessionToken,
      });
      if (answer.status !== 200) throw new Error(`entries: ${JSON.stringify(answer.body)}`);
      entries.push(...answer.body.results);
      if (answer.body.results.length < page) return entries;
    }
  }

  /**
   * A subscriber to the chat of a case on the LiveQuery server of one process. It holds the list the
   * way the app's live list does: the query's results, then every created entry, and the query once
   * more after each reconnect, so that nothing sent while it was away is missing.
   */
  async function watchChat(processIndex, account, caseId, { onEntry } = {}) {
    const client = new Parse.LiveQueryClient({
      applicationId: cluster.appId,
      serverURL: cluster.liveQueryURL(processIndex),
      javascriptKey: cluster.javascriptKey,
      sessionToken: account.sessionToken,
    });
    const seen = new Map();
    const events = [];
    let opens = 0;
    const refetch = async () => {
      for (const entry of await entriesOf(processIndex, account, caseId)) if (!seen.has(entry.objectId)) seen.set(entry.objectId, entry.message);
    };
    // After a reconnect the query is read again, and again while the read fails (a process behind
    // the balancer may still be starting), as the app's live list retries a failed read.
    const refetchUntilRead = async () => {
      for (let attempt = 0; attempt < 40; attempt++) {
        try {
          return await refetch();
        } catch {
          await sleep(250);
        }
      }
    };
    client.on('open', () => {
      opens += 1;
      if (opens > 1) refetchUntilRead();
    });
    client.on('error', () => undefined);
    client.open();
    const subscription = client.subscribe(new Parse.Query('CVCareItem').equalTo('CVCareId', caseId), account.sessionToken);
    subscription.on('create', (object) => {
      const message = object.get('message');
      events.push({ id: object.id, message, at: Date.now() });
      seen.set(object.id, message);
      onEntry?.(object.id, message);
    });
    await subscription.subscribePromise;
    await refetch();
    return {
      events,
      seen,
      get opens() {
        return opens;
      },
      refetch,
      close: () => client.close(),
    };
  }

  return { rest, signIn, profileIdOf, openCase, sendEntry, entriesOf, watchChat };
}

export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Polls `check` until it holds; rejects with `what` after `timeoutMs`. */
export async function waitFor(check, what, timeoutMs = 5000) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    if (await check()) return;
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await sleep(20);
  }
}
