// Two Parse Server processes on one Postgres with Redis between their LiveQuery servers: events
// cross from one process to the other with their access rules intact, the money rules hold when
// their requests are split over both, and a restarted process's subscribers miss nothing.
//
//   node --test test/cluster/cluster.test.mjs
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';

import { ensureRedis } from '../../scripts/lib.mjs';
import { startCluster } from '../../server/cluster.mjs';
import { ACCOUNTS, clientOf, waitFor } from './support.mjs';

const redis = ensureRedis();
const skip = redis ? false : 'redis-server is not installed and cannot be installed here (apt-get install redis-server)';
if (skip) console.warn(`cluster tests skipped: ${skip}`);

const A = 0;
const B = 1;

describe('two processes', { skip, timeout: 180_000 }, () => {
  let cluster;
  let api;
  let physician;
  let expert;
  let faculty;
  let profileId;
  const logLines = [];

  before(async () => {
    cluster = await startCluster({ temp: true, processes: 2, log: (line) => logLines.push(line) });
    api = clientOf(cluster);
    // Signed in through different processes: the sessions are the database's, not a process's.
    [physician, expert, faculty] = await Promise.all([api.signIn(A, ACCOUNTS.physician), api.signIn(B, ACCOUNTS.expert), api.signIn(A, ACCOUNTS.faculty)]);
    profileId = await api.profileIdOf(physician.userId);
  });

  after(async () => {
    await cluster?.stop();
  });

  test('a chat entry sent through A reaches the participants subscribed on B within a second, and nobody else', async () => {
    const caseId = await api.openCase(profileId, 'Cross-process patient');
    const [own, viaExpert, outsider] = await Promise.all([api.watchChat(B, physician, caseId), api.watchChat(B, expert, caseId), api.watchChat(B, faculty, caseId)]);
    try {
      const sent = Date.now();
      const answer = await api.sendEntry(A, physician, caseId, 'Troponin is back: 0.02');
      assert.equal(answer.status, 201, JSON.stringify(answer.body));
      const id = answer.body.objectId;
      await waitFor(() => own.seen.has(id) && viaExpert.seen.has(id), 'the entry on B', 10_000);
      for (const watcher of [own, viaExpert]) {
        const event = watcher.events.find((one) => one.id === id);
        assert.ok(event, 'delivered as a live event, not found by a query');
        assert.ok(event.at - sent <= 1000, `delivered after ${event.at - sent} ms`);
      }
      // The faculty reviewer takes no part in the case: neither the event nor the list holds it.
      assert.equal(outsider.seen.size, 0);
    } finally {
      for (const watcher of [own, viaExpert, outsider]) await watcher.close();
    }
  });

  const aclCases = [
    ['readable by the physician alone', (ids) => ({ [ids.physician]: { read: true } }), { physician: true, expert: false }],
    ['readable by the reviewers role', () => ({ 'role:Reviewer': { read: true } }), { physician: true, expert: true }],
    ['readable by nobody but the master key', () => ({}), { physician: false, expert: false }],
  ];
  for (const [label, aclOf, expected] of aclCases) {
    test(`an entry ${label}, saved through A, reaches exactly those allowed among B's subscribers`, async () => {
      const caseId = await api.openCase(profileId, `ACL patient ${label}`);
      const watchers = { physician: await api.watchChat(B, physician, caseId), expert: await api.watchChat(B, expert, caseId) };
      try {
        const acl = aclOf({ physician: physician.userId, expert: expert.userId });
        const answer = await api.rest(A, 'POST', '/classes/CVCareItem', { CVCareId: caseId, itemType: 'Message', message: label, fromId: physician.userId, ACL: acl }, { master: true });
        assert.equal(answer.status, 201, JSON.stringify(answer.body));
        // A public entry sent after it is the marker: once it is in, the protected one was decided.
        const marker = await api.sendEntry(A, physician, caseId, 'marker');
        assert.equal(marker.status, 201);
        await waitFor(() => watchers.physician.seen.has(marker.body.objectId) && watchers.expert.seen.has(marker.body.objectId), 'the marker on B', 10_000);
        for (const [who, allowed] of Object.entries(expected)) {
          assert.equal(watchers[who].events.some((event) => event.id === answer.body.objectId), allowed, `${who} ${allowed ? 'hears' : 'must not hear'} it`);
        }
      } finally {
        for (const watcher of Object.values(watchers)) await watcher.close();
      }
    });
  }

  test('a sign-out through A ends the session on B at once', async () => {
    const session = await api.signIn(A, ACCOUNTS.expert);
    const caseId = await api.openCase(profileId, 'Sign-out patient');
    assert.equal((await api.rest(B, 'GET', `/classes/CVCare/${caseId}`, undefined, { sessionToken: session.sessionToken })).status, 200);
    assert.equal((await api.rest(A, 'POST', '/logout', {}, { sessionToken: session.sessionToken })).status, 200);
    const afterwards = await api.rest(B, 'GET', `/classes/CVCare/${caseId}`, undefined, { sessionToken: session.sessionToken });
    assert.equal(afterwards.body.code, 209, JSON.stringify(afterwards.body));
  });

  test('the per-address limit of password checks counts the requests of both processes (through Redis)', async () => {
    // From an address of its own: requests from 127.0.0.1 itself are not counted.
    const fromAddress = (processIndex, urlPath, body) =>
      new Promise((resolve, reject) => {
        const url = new URL(`${cluster.api[processIndex].info.serverURL}${urlPath}`);
        const text = JSON.stringify(body);
        const request = http.request(
          {
            host: url.hostname,
            port: url.port,
            path: url.pathname,
            method: 'POST',
            localAddress: '127.0.3.1',
            headers: {
              'X-Parse-Application-Id': cluster.appId,
              'X-Parse-JavaScript-Key': cluster.javascriptKey,
              'Content-Type': 'application/json',
              'Content-Length': Buffer.byteLength(text),
            },
          },
          (response) => {
            let data = '';
            response.on('data', (chunk) => (data += chunk));
            response.on('end', () => resolve({ status: response.statusCode, body: JSON.parse(data || '{}') }));
          },
        );
        request.on('error', reject);
        request.end(text);
      });
    const check = { username: 'nobody@velmora.test', password: 'Nobody#2026' };
    const statuses = [];
    for (let n = 0; n < 30; n++) statuses.push((await fromAddress(n % 2, '/verifyPassword', check)).status);
    assert.deepEqual(statuses.filter((status) => status === 429), []);
    for (const processIndex of [A, B]) {
      const refused = await fromAddress(processIndex, '/verifyPassword', check);
      assert.equal(refused.status, 429, JSON.stringify(refused.body));
      assert.equal(refused.body.code, 155);
    }
  });

  test('ten parallel decrements of 100 on 900, split over both processes, leave 0 and refuse one', async () => {
    const wallet = await api.rest(
      A,
      'POST',
      '/classes/PhysicianWallet',
      { reviewer: { __type: 'Pointer', className: '_User', objectId: faculty.userId }, careType: 'Case Review', amount: 900 },
      { master: true },
    );
    assert.equal(wallet.status, 201, JSON.stringify(wallet.body));
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_unused, i) =>
        api.rest(i % 2, 'PUT', `/classes/PhysicianWallet/${wallet.body.objectId}`, { amount: { __op: 'Increment', amount: -100 } }, { sessionToken: faculty.sessionToken }),
      ),
    );
    assert.equal(answers.filter((answer) => answer.status === 200).length, 9);
    assert.equal(answers.filter((answer) => answer.status === 400).length, 1);
    const stored = await api.rest(B, 'GET', `/classes/PhysicianWallet/${wallet.body.objectId}`, undefined, { master: true });
    assert.equal(stored.body.amount, 0);
  });

  test('six parallel withdrawals of the whole balance, split over both processes: exactly one is stored', async () => {
    const account = await api.signIn(A, ACCOUNTS.expert);
    await api.rest(
      A,
      'POST',
      '/classes/PhysicianWallet',
      { reviewer: { __type: 'Pointer', className: '_User', objectId: account.userId }, careType: 'Medical Board', amount: 700 },
      { master: true },
    );
    const where = encodeURIComponent(JSON.stringify({ reviewer: { __type: 'Pointer', className: '_User', objectId: account.userId } }));
    const wallets = await api.rest(A, 'GET', `/classes/PhysicianWallet?where=${where}`, undefined, { master: true });
    const balance = wallets.body.results.reduce((sum, one) => sum + (one.amount ?? 0), 0);
    const profile = await api.rest(A, 'GET', `/classes/PhysiciansModel/${await api.profileIdOf(account.userId)}`, undefined, { master: true });
    const answers = await Promise.all(
      Array.from({ length: 6 }, (_unused, i) =>
        api.rest(
          i % 2,
          'POST',
          '/classes/PhysicianWithdraw',
          {
            withdrawnAmount: balance,
            status: 'Processing',
            user: { __type: 'Pointer', className: '_User', objectId: account.userId },
            physicianName: profile.body.name,
            comment: 'payout',
          },
          { sessionToken: account.sessionToken },
        ),
      ),
    );
    assert.equal(answers.filter((answer) => answer.status === 201).length, 1, JSON.stringify(answers.map((answer) => answer.body)));
    assert.equal(answers.filter((answer) => answer.status === 400).length, 5);
  });

  test('ten parallel answers to one physician request, split over both processes, store exactly one', async () => {
    const facultyProfile = await api.profileIdOf(faculty.userId);
    const me = { __type: 'Pointer', className: 'PhysiciansModel', objectId: facultyProfile };
    const review = await api.rest(A, 'POST', '/classes/CaseReview', { status: 'Pending', assignPhysicians: [], physicianName: '--' }, { master: true });
    assert.equal(review.status, 201, JSON.stringify(review.body));
    const request = await api.rest(
      A,
      'POST',
      '/classes/PhysiciansRequest',
      { user: { __type: 'Pointer', className: '_User', objectId: faculty.userId }, physician: me, type: 'Case Review', typeId: review.body.objectId, status: 'None', expired: false, currentProblem: 'Chest pain on exertion' },
      { master: true },
    );
    assert.equal(request.status, 201, JSON.stringify(request.body));
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_unused, i) =>
        api.rest(i % 2, 'POST', '/functions/answerPhysicianRequest', { requestId: request.body.objectId, answer: i % 3 ? 'Accepted' : 'Rejected' }, { sessionToken: faculty.sessionToken }),
      ),
    );
    const won = answers.filter((answer) => answer.status === 200);
    assert.equal(won.length, 1, JSON.stringify(answers.map((answer) => answer.body)));
    for (const lost of answers.filter((answer) => answer.status !== 200)) assert.equal(lost.body.error, 'This request has been answered already.');
    const stored = await api.rest(B, 'GET', `/classes/PhysiciansRequest/${request.body.objectId}`, undefined, { master: true });
    assert.equal(stored.body.status, won[0].body.result.status);
  });

  test('B restarts while its subscribers wait: they reconnect and miss nothing', async () => {
    const caseId = await api.openCase(profileId, 'Restart patient');
    const watchers = [await api.watchChat(B, physician, caseId), await api.watchChat(B, expert, caseId)];
    try {
      const sent = [];
      const send = async (message) => {
        const answer = await api.sendEntry(A, physician, caseId, message);
        assert.equal(answer.status, 201, JSON.stringify(answer.body));
        sent.push(answer.body.objectId);
      };
      await send('before the restart');
      await waitFor(() => watchers.every((watcher) => watcher.seen.has(sent[0])), 'the first entry on B');

      const restarting = cluster.api[B].restart();
      for (let i = 0; i < 5; i++) await send(`while B restarts ${i}`);
      await restarting;
      for (let i = 0; i < 3; i++) await send(`after the restart ${i}`);

      await waitFor(() => watchers.every((watcher) => sent.every((id) => watcher.seen.has(id))), 'every entry on both subscribers of B', 20_000);
      for (const watcher of watchers) assert.ok(watcher.opens >= 2, 'the subscriber reconnected');
      // The list as the server holds it is what the subscribers hold.
      assert.deepEqual(new Set((await api.entriesOf(B, physician, caseId)).map((entry) => entry.objectId)), new Set(sent));
    } finally {
      for (const watcher of watchers) await watcher.close();
    }
  });

  test('the restarted B still delivers events saved through A live', async () => {
    const caseId = await api.openCase(profileId, 'After restart patient');
    const watcher = await api.watchChat(B, expert, caseId);
    try {
      const answer = await api.sendEntry(A, physician, caseId, 'still live');
      await waitFor(() => watcher.events.some((event) => event.id === answer.body.objectId), 'the live event on the restarted B', 10_000);
    } finally {
      await watcher.close();
    }
  });
});

describe('API processes with LiveQuery in a process of its own', { skip, timeout: 120_000 }, () => {
  let cluster;
  let api;

  before(async () => {
    cluster = await startCluster({ temp: true, processes: 2, separateLiveQuery: true, log: () => {} });
    api = clientOf(cluster);
  });

  after(async () => {
    await cluster?.stop();
  });

  test('the API processes serve no websockets of their own', () => {
    for (const one of cluster.api) assert.equal(one.info.liveQueryServerURL, undefined);
    assert.match(cluster.liveQueryURL(0), new RegExp(`:${cluster.liveQuery.port}/parse$`));
  });

  test('entries saved through either API process reach the LiveQuery process, narrowed to the participants', async () => {
    const [physician, expert, faculty] = await Promise.all([api.signIn(A, ACCOUNTS.physician), api.signIn(B, ACCOUNTS.expert), api.signIn(B, ACCOUNTS.faculty)]);
    const caseId = await api.openCase(await api.profileIdOf(physician.userId), 'Separate LiveQuery patient');
    const watchers = [await api.watchChat(A, physician, caseId), await api.watchChat(A, expert, caseId), await api.watchChat(A, faculty, caseId)];
    try {
      const ids = [];
      for (const [index, via] of [A, B].entries()) {
        const answer = await api.sendEntry(via, via === A ? physician : expert, caseId, `through ${index}`);
        assert.equal(answer.status, 201, JSON.stringify(answer.body));
        ids.push(answer.body.objectId);
      }
      await waitFor(() => ids.every((id) => watchers[0].events.some((e) => e.id === id) && watchers[1].events.some((e) => e.id === id)), 'both entries live at both sides', 10_000);
      assert.equal(watchers[2].seen.size, 0);
    } finally {
      for (const watcher of watchers) await watcher.close();
    }
  });
});
