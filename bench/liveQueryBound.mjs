// node bench/liveQueryBound.mjs [--quick]
// What one physician at the LiveQuery subscription cap costs everyone else. On a temporary
// backend, an opening physician watches the chat of his own case over LiveQuery and the latency
// of each new entry (from the save to his socket) is recorded: first with nobody else connected,
// then while a care expert holds one socket at the cap (every subscription matching every chat
// entry, so each event is checked for each of them) and asks for 300 on it. The median of the
// loaded run is compared with the quiet median; the bound is 2×.
import { WebSocket } from 'undici';

import { startLocalBackend } from '../scripts/backend.mjs';
import { root } from '../scripts/lib.mjs';

const quick = process.argv.includes('--quick');
const EVENTS = quick ? 15 : 100;
const ASKED = 300;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length % 2 ? sorted[(sorted.length - 1) / 2] : (sorted[sorted.length / 2 - 1] + sorted[sorted.length / 2]) / 2;
};
const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

const { info, stop } = await startLocalBackend({ root, args: ['--temp', '--port', '0', '--test'] });
const keys = { 'X-Parse-Application-Id': info.appId, 'X-Parse-Client-Key': info.clientKey, 'Content-Type': 'application/json' };
const master = { 'X-Parse-Application-Id': info.appId, 'X-Parse-Master-Key': info.masterKey, 'Content-Type': 'application/json' };

async function rest(method, path, body, headers = keys) {
  const response = await fetch(`${info.serverURL}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const json = await response.json();
  if (!response.ok) throw new Error(`${method} ${path}: ${JSON.stringify(json)}`);
  return json;
}

/** A raw LiveQuery socket: connect, subscribe, and hand every frame to `onFrame`. */
async function liveSocket(sessionToken, onFrame = () => {}) {
  const socket = new WebSocket(info.liveQueryServerURL);
  const waiting = new Map();
  socket.onmessage = (event) => {
    const frame = JSON.parse(String(event.data));
    onFrame(frame);
    const key = frame.op === 'connected' ? 'connect' : frame.requestId;
    waiting.get(key)?.(frame);
    waiting.delete(key);
  };
  await new Promise((resolve, reject) => {
    socket.onopen = resolve;
    socket.onerror = reject;
  });
  const answer = (key) => new Promise((resolve) => waiting.set(key, resolve));
  socket.send(JSON.stringify({ op: 'connect', applicationId: info.appId, javascriptKey: info.javascriptKey, sessionToken }));
  await answer('connect');
  let next = 1;
  return {
    subscribe(className, where) {
      const requestId = next++;
      const answered = answer(requestId);
      socket.send(JSON.stringify({ op: 'subscribe', requestId, query: { className, where }, sessionToken }));
      return answered;
    },
    close: () => socket.close(),
  };
}

const signIn = async (email) => (await rest('POST', '/login', { username: email, password: info.demoPassword })).sessionToken;

try {
  const [openerToken, expertToken] = await Promise.all([signIn('physician@velmora.test'), signIn('expert@velmora.test')]);
  const opener = await rest('GET', '/users/me', undefined, { ...keys, 'X-Parse-Session-Token': openerToken });
  const profile = (await rest('GET', `/classes/PhysiciansModel?where=${encodeURIComponent(JSON.stringify({ user: { __type: 'Pointer', className: '_User', objectId: opener.objectId } }))}`, undefined, master)).results[0];
  const care = await rest('POST', '/classes/CVCare', { patientName: 'Bench Patient', status: 'Processing', createdBy: { __type: 'Pointer', className: 'PhysiciansModel', objectId: profile.objectId } }, master);

  const arrivals = new Map();
  const watcher = await liveSocket(openerToken, (frame) => {
    if (frame.op === 'create') arrivals.get(frame.object?.message)?.(performance.now());
  });
  await watcher.subscribe('CVCareItem', { CVCareId: care.objectId });

  /** Latencies of `count` chat entries written one after the other by the opener. */
  async function measure(label, count) {
    const latencies = [];
    for (let n = 0; n < count + 3; n++) {
      const message = `${label} ${n} ${Math.random()}`;
      const heard = new Promise((resolve) => arrivals.set(message, resolve));
      const sent = performance.now();
      await rest('POST', '/classes/CVCareItem', { CVCareId: care.objectId, itemType: 'Message', message, fromId: opener.objectId }, { ...keys, 'X-Parse-Session-Token': openerToken });
      const at = await heard;
      arrivals.delete(message);
      if (n >= 3) latencies.push(at - sent); // the first few warm the caches
      await sleep(20);
    }
    return latencies;
  }

  const quiet = await measure('quiet', EVENTS);

  const noisy = await liveSocket(expertToken);
  const answers = await Promise.all(Array.from({ length: ASKED }, () => noisy.subscribe('CVCareItem', {})));
  const held = answers.filter((frame) => frame.op === 'subscribed').length;
  const refused = answers.filter((frame) => frame.op === 'error').length;
  const loaded = await measure('loaded', EVENTS);
  noisy.close();
  watcher.close();

  const [quietMedian, loadedMedian] = [median(quiet), median(loaded)];
  const ms = (value) => `${value.toFixed(1)} ms`;
  console.log(`LiveQuery bound (${EVENTS} chat entries each, one socket of the care expert asking for ${ASKED} subscriptions: ${held} held, ${refused} refused)`);
  console.log(`  quiet:          median ${ms(quietMedian)}, p95 ${ms(percentile(quiet, 95))}`);
  console.log(`  one at the cap: median ${ms(loadedMedian)}, p95 ${ms(percentile(loaded, 95))}`);
  console.log(`  ratio of medians ${(loadedMedian / quietMedian).toFixed(2)}× (bound 2×)`);
} finally {
  await stop();
}
