// One LiveQuery process holds a bounded number of live sockets and says so to the next one; the
// physicians of live sessions that a process keeps are forgotten when another process changes
// them.
//
//   node --test test/cluster/liveLimits.test.mjs
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { ensureRedis } from '../../scripts/lib.mjs';
import { startCluster } from '../../server/cluster.mjs';
import { OVERLOADED_CLOSE_CODE, OVERLOADED_REASON } from '../../server/liveQueryLimits.mjs';
import { ACCOUNTS, clientOf, sleep, waitFor } from './support.mjs';

const require = createRequire(import.meta.url);
const { WebSocket } = require(require.resolve('ws', { paths: [path.dirname(require.resolve('parse-server'))] }));

const redis = ensureRedis();
const skip = redis ? false : 'redis-server is not installed and cannot be installed here (apt-get install redis-server)';
if (skip) console.warn(`cluster tests skipped: ${skip}`);

const A = 0;
const B = 1;
const CAP = 3;

/**
 * A raw socket to the LiveQuery server of `url`, once its handshake is done (a refusal completes
 * the handshake too, to send its close frame): `closed` resolves with the close it gets.
 */
function socketTo(url) {
  const ws = new WebSocket(url);
  ws.on('error', () => undefined);
  const closed = new Promise((resolve) => ws.once('close', (code, reason) => resolve({ code, reason: reason.toString() })));
  return new Promise((resolve) => {
    ws.once('open', () => resolve({ ws, closed }));
    closed.then((close) => resolve({ ws, closed, ...close }));
  });
}

/** Whether a socket is still open a moment after its handshake (a refusal closes it at once). */
async function staysOpen(socket) {
  const outcome = await Promise.race([socket.closed, sleep(300).then(() => 'open')]);
  return outcome === 'open';
}

describe('LiveQuery bounds across two processes', { skip, timeout: 120_000 }, () => {
  let cluster;
  let api;

  before(async () => {
    cluster = await startCluster({ temp: true, processes: 2, env: { LIVEQUERY_MAX_CONNECTIONS: String(CAP) }, log: () => {} });
    api = clientOf(cluster);
  });

  after(async () => {
    await cluster?.stop();
  });

  test(`a process holds ${CAP} live sockets, refuses the next with a close reason, and takes one again once a socket has gone`, async () => {
    const held = [];
    for (let i = 0; i < CAP; i++) held.push(await socketTo(cluster.liveQueryURL(B)));
    try {
      assert.deepEqual(await Promise.all(held.map(staysOpen)), Array(CAP).fill(true));
      const refused = await socketTo(cluster.liveQueryURL(B));
      assert.deepEqual(await refused.closed, { code: OVERLOADED_CLOSE_CODE, reason: OVERLOADED_REASON });
      // The other process has room of its own.
      const elsewhere = await socketTo(cluster.liveQueryURL(A));
      assert.equal(await staysOpen(elsewhere), true);
      elsewhere.ws.close();
      held.pop().ws.close();
      let again;
      await waitFor(async () => {
        again = await socketTo(cluster.liveQueryURL(B));
        return staysOpen(again);
      }, 'a socket let in after one closed');
      held.push(again);
    } finally {
      for (const one of held) one.ws.close();
    }
  });

  test('an expert demoted through A hears nothing more on B, and hears again once approved through A', async () => {
    // The sockets of the test before must have gone.
    await sleep(200);
    const [expert, physician] = await Promise.all([api.signIn(A, ACCOUNTS.expert), api.signIn(A, ACCOUNTS.physician)]);
    const [expertProfile, physicianProfile] = await Promise.all([api.profileIdOf(expert.userId), api.profileIdOf(physician.userId)]);
    const caseId = await api.openCase(physicianProfile, 'Demotion across processes');
    const [viaExpert, own] = await Promise.all([api.watchChat(B, expert, caseId), api.watchChat(B, physician, caseId)]);
    const approve = (isApproved) => api.rest(A, 'PUT', `/classes/PhysiciansModel/${expertProfile}`, { isApproved }, { master: true });
    try {
      const first = (await api.sendEntry(A, physician, caseId, 'First reading')).body.objectId;
      await waitFor(() => viaExpert.seen.has(first) && own.seen.has(first), 'the first entry on B');

      assert.equal((await approve(false)).status, 200);
      const second = (await api.sendEntry(A, physician, caseId, 'Second reading')).body.objectId;
      await waitFor(() => own.seen.has(second), 'the second entry for the opener');
      assert.equal(viaExpert.events.some((event) => event.id === second), false, 'a demoted expert heard an entry');

      assert.equal((await approve(true)).status, 200);
      const third = (await api.sendEntry(A, physician, caseId, 'Third reading')).body.objectId;
      await waitFor(() => viaExpert.events.some((event) => event.id === third), 'the third entry for the approved expert');
    } finally {
      await approve(true);
      for (const watcher of [viaExpert, own]) await watcher.close();
    }
  });
});
