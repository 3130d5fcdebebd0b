// node bench/concurrency.mjs [--quick] [--sizes 2,100,500,1000] [--seconds 60]
// Many physicians connected to one backend process at once. N physicians in pairs (an opening
// physician and a care expert sharing one case), each signed in and holding the app's three live
// subscriptions (the day's care list, the chat of the case, the case itself), each sending a chat
// message every 10–20 s; the latency of each message is measured from the save request to the
// partner's socket. The sizes run one after the other on the same backend. Printed per N:
// messages, event latency p50 and p95, failed saves, live errors, sockets refused past the
// process's cap (close code 1013), and the backend's resident memory at the end.
//
// The anchor of each size: the same physicians, sockets, subscriptions and traffic, run right after
// on copies of the care case and the chat entry ("BenchLiveCase", "BenchLiveItem": the same keys
// and class-level permissions, published by a --test process, and no rule of ours on them), so
// without the rules' work (the save's rules, the subscription's narrowing, the per-event checks).
// The ratio of the two event p50s is printed. (A master-key anchor cannot be driven: Parse's
// LiveQuery refuses master-key subscriptions to classes whose permissions require a signed-in user.)
import fs from 'node:fs';

import { WebSocket } from 'undici';

import { startLocalBackend } from '../scripts/backend.mjs';
import { root } from '../scripts/lib.mjs';

const quick = process.argv.includes('--quick');
const option = (name, fallback) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : fallback;
};
const SIZES = option('--sizes', quick ? '2,20' : '2,100,500,1000').split(',').map(Number);
const SECONDS = Number(option('--seconds', quick ? '10' : '60'));
const PARALLEL = 20;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const percentile = (values, p) => {
  if (!values.length) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
};
const pointer = (className, objectId) => ({ __type: 'Pointer', className, objectId });

/** Runs `work` over `items`, PARALLEL at a time. */
async function inBatches(items, work) {
  const results = [];
  for (let i = 0; i < items.length; i += PARALLEL) results.push(...(await Promise.all(items.slice(i, i + PARALLEL).map(work))));
  return results;
}

const backend = await startLocalBackend({ root, args: ['--temp', '--port', '0', '--test'], env: { ...process.env, VELMORA_LOG_LEVEL: 'error' } });
const { info } = backend;

async function rest(method, route, body, { token, master } = {}) {
  const response = await fetch(`${info.serverURL}${route}`, {
    method,
    headers: {
      'X-Parse-Application-Id': info.appId,
      ...(master ? { 'X-Parse-Master-Key': info.masterKey } : { 'X-Parse-JavaScript-Key': info.javascriptKey }),
      ...(token ? { 'X-Parse-Session-Token': token } : {}),
      'Content-Type': 'application/json',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = await response.json().catch(() => ({}));
  return { status: response.status, json };
}
const must = async (answer) => {
  const { status, json } = await answer;
  if (status >= 300) throw new Error(`${status} ${JSON.stringify(json)}`);
  return json;
};

/** The backend process's resident memory in MB (Linux). */
function backendRssMb() {
  try {
    const status = fs.readFileSync(`/proc/${backend.child?.pid ?? backend.pid}/status`, 'utf8');
    return Math.round(Number(/VmRSS:\s+(\d+)/.exec(status)[1]) / 1024);
  } catch {
    return NaN;
  }
}

let made = 0;
/** `count` new physicians in pairs (opener, expert), each pair with a case of today. */
async function physicians(count) {
  const people = await inBatches([...Array(count).keys()], async (i) => {
    const n = made++;
    const email = `bench-${n}@velmora.test`;
    const password = `Bench#Load${n}`;
    const expert = i % 2 === 1;
    const user = await must(rest('POST', '/users', { username: email, email, password }, { master: true }));
    const profile = await must(
      rest('POST', '/classes/PhysiciansModel', { user: pointer('_User', user.objectId), name: `Dr. Load ${n}`, email, type: expert ? 'faculty' : 'physician', ccExpert: expert, isApproved: true }, { master: true }),
    );
    const session = await must(rest('POST', '/login', { username: email, password }));
    return { userId: user.objectId, profileId: profile.objectId, token: session.sessionToken };
  });
  for (let i = 0; i + 1 < people.length; i += 2) {
    const care = await must(rest('POST', '/classes/CVCare', { patientName: `Load ${i}`, status: 'Processing', isActive: true, createdBy: pointer('PhysiciansModel', people[i].profileId) }, { master: true }));
    people[i].caseId = people[i + 1].caseId = care.objectId;
    people[i].partner = people[i + 1];
    people[i + 1].partner = people[i];
  }
  return people.filter((one) => one.caseId);
}

const errors = { live: 0 };

/** A socket with the app's three subscriptions; `onEntry(id)` for every chat entry created. */
function connect(person, { onEntry, onRefused }, classes) {
  return new Promise((resolve) => {
    const socket = new WebSocket(info.liveQueryServerURL);
    const start = new Date();
    start.setHours(0, 0, 0, 0);
    const day = { $gte: { __type: 'Date', iso: start.toISOString() }, $lt: { __type: 'Date', iso: new Date(start.getTime() + 86_400_000).toISOString() } };
    const session = { sessionToken: person.token };
    let subscribed = 0;
    socket.onclose = (event) => {
      if (event.code === 1013) onRefused();
      resolve(socket);
    };
    socket.onerror = () => undefined;
    socket.onopen = () => socket.send(JSON.stringify({ op: 'connect', applicationId: info.appId, javascriptKey: info.javascriptKey, ...session }));
    socket.onmessage = (event) => {
      const frame = JSON.parse(String(event.data));
      if (frame.op === 'connected') {
        const queries = [
          { className: classes.care, where: { createdAt: day } },
          { className: classes.item, where: { CVCareId: person.caseId } },
          { className: classes.care, where: { objectId: person.caseId } },
        ];
        queries.forEach((query, i) => socket.send(JSON.stringify({ op: 'subscribe', requestId: i + 1, query, ...session })));
      } else if (frame.op === 'subscribed' && ++subscribed === 3) {
        resolve(socket);
      } else if (frame.op === 'error') {
        errors.live++;
        resolve(socket);
      } else if (frame.op === 'create' && frame.object?.className === classes.item) {
        onEntry(frame.object.objectId);
      }
    };
  });
}

const RULED = { care: 'CVCare', item: 'CVCareItem' };
const ANCHOR = { care: 'BenchLiveCase', item: 'BenchLiveItem' };

/** The anchor's classes: copies of the live ones with the same keys and class-level permissions. */
async function createAnchorClasses() {
  for (const [original, copy] of [
    [RULED.care, ANCHOR.care],
    [RULED.item, ANCHOR.item],
  ]) {
    const schema = await must(rest('GET', `/schemas/${original}`, undefined, { master: true }));
    const fields = Object.fromEntries(Object.entries(schema.fields).filter(([name]) => !['objectId', 'createdAt', 'updatedAt', 'ACL'].includes(name)));
    await must(rest('POST', `/schemas/${copy}`, { className: copy, fields, classLevelPermissions: schema.classLevelPermissions }, { master: true }));
  }
}

/** One run of `SECONDS` of chat traffic among `people`, on the live classes `classes`. */
async function run(people, classes) {
  const sentAt = new Map();
  const latencies = [];
  const saves = [];
  let failures = 0;
  let refused = 0;
  const liveErrorsBefore = errors.live;
  const waitingFor = new Map();
  const sockets = await inBatches(people, (person) =>
    connect(person, {
      onRefused: () => refused++,
      onEntry: (id) => {
        const expected = waitingFor.get(id);
        if (expected === person.userId && sentAt.has(id)) {
          latencies.push(performance.now() - sentAt.get(id));
          sentAt.delete(id);
        }
      },
    }, classes),
  );
  const until = Date.now() + SECONDS * 1000;
  let sent = 0;
  await Promise.all(
    people.map(async (person) => {
      await sleep(Math.random() * 10_000);
      while (Date.now() < until) {
        const begun = performance.now();
        const answer = await rest(
          'POST',
          `/classes/${classes.item}`,
          { CVCareId: person.caseId, itemType: 'Message', message: `Reading ${sent}`, fromId: person.userId },
          { token: person.token },
        ).catch(() => ({ status: 0 }));
        if (answer.status === 201) {
          saves.push(performance.now() - begun);
          sent++;
          sentAt.set(answer.json.objectId, begun);
          waitingFor.set(answer.json.objectId, person.partner.userId);
        } else {
          failures++;
        }
        await sleep(10_000 + Math.random() * 10_000);
      }
    }),
  );
  // Events still on their way.
  for (let waited = 0; sentAt.size > 0 && waited < 5000; waited += 100) await sleep(100);
  const lost = sentAt.size;
  for (const socket of sockets) socket.close();
  await sleep(500);
  return { sent, received: latencies.length, lost, errors: failures, liveErrors: errors.live - liveErrorsBefore, refused, p50: percentile(latencies, 50), p95: percentile(latencies, 95), save50: percentile(saves, 50), rss: backendRssMb() };
}

try {
  console.log(`each run ${SECONDS} s, a message every 10–20 s per physician; each size with the rules, then its anchor without them`);
  await createAnchorClasses();
  let people = [];
  for (const size of SIZES) {
    if (people.length < size) people = people.concat(await physicians(size - people.length));
    const group = people.slice(0, size);
    const ruled = await run(group, RULED);
    const anchor = await run(group, ANCHOR);
    const show = (label, r) =>
      `    ${label.padEnd(8)} ${String(r.sent).padStart(6)} sent, ${String(r.received).padStart(6)} heard, ${r.lost} lost, ${r.errors} failed saves, ${r.liveErrors} live errors, ${r.refused} sockets refused; save p50 ${r.save50.toFixed(1)} ms; event p50 ${r.p50.toFixed(1)} ms, p95 ${r.p95.toFixed(1)} ms; backend ${r.rss} MB`;
    console.log(`\nN = ${size}`);
    console.log(show('rules', ruled));
    console.log(show('anchor', anchor));
    console.log(`    event p50 with the rules / without: ${(ruled.p50 / anchor.p50).toFixed(2)}×`);
  }
} finally {
  await backend.stop();
}
