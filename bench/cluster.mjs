// Load on a local cluster (two supervised Parse Server processes, one Postgres, Redis, nginx with
// the configuration of server/nginx.conf in front), loopback only.
//
// 1. Paced: 20 care chats, each with its opening physician on one process and its care expert on
//    the other (40 clients), send 10 messages a second in total for 60 s; process B is restarted
//    halfway. Directly, a send that finds its process away is retried on the other one; through
//    nginx, every send goes to the balancer and an unanswered one is sent again. Every message must
//    reach both sides; the delivery latency of the live events is recorded, and how long after B is
//    back every list holds every message again. Through nginx, B is also killed outright (SIGKILL)
//    once, and the supervisor starts it again.
// 2. Throughput: the same 40 clients sending as fast as their answers come, all on one process,
//    then spread over two, then through nginx.
//
//   node bench/cluster.mjs [--quick]   (--quick: a 6 s paced run through nginx, 3 s throughput runs)
import { startCluster } from '../server/cluster.mjs';
import { ACCOUNTS, clientOf, sleep, waitFor } from '../test/cluster/support.mjs';

const quick = process.argv.includes('--quick');
const CHATS = 20;
const RATE = 10;
const PACED_MS = quick ? 6_000 : 60_000;
const THROUGHPUT_MS = quick ? 3_000 : 15_000;
const B = 1;

const percentile = (sorted, p) => (sorted.length ? sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] : NaN);
const logTail = [];
const cluster = await startCluster({ temp: true, processes: 2, balancer: true, supervise: true, log: (line) => logTail.push(line) && logTail.length > 200 && logTail.shift() });
const direct = clientOf(cluster);
const api = direct;
// Through nginx the clients of a process that goes away reconnect to the other one.
const balancedEntry = { info: { serverURL: `${cluster.balancerURL}/parse` } };
const balanced = clientOf({ ...cluster, api: [balancedEntry, balancedEntry], liveQueryURL: () => `${cluster.balancerURL.replace(/^http/, 'ws')}/parse` });
const profileId = await api.profileIdOf((await api.signIn(0, ACCOUNTS.physician)).userId);

/** 20 chats, their 40 sides; side `s` of chat `c` uses process `placeOf(c, s)`. */
async function openChats(api, label, placeOf, onEntry) {
  return Promise.all(
    Array.from({ length: CHATS }, async (_unused, c) => {
      // Cases are written with the master key, which only a process's loopback accepts.
      const caseId = await direct.openCase(profileId, `${label} ${c + 1}`);
      const sides = await Promise.all(
        [ACCOUNTS.physician, ACCOUNTS.expert].map(async (email, s) => {
          const account = await api.signIn(placeOf(c, s), email);
          const watcher = await api.watchChat(placeOf(c, s), account, caseId, { onEntry: (id, message) => onEntry(c, s, id, message) });
          return { account, process: placeOf(c, s), watcher };
        }),
      );
      return { caseId, sides };
    }),
  );
}

async function closeChats(chats) {
  for (const chat of chats) for (const side of chat.sides) await side.watcher.close();
}

/** Sends through the side's process, or the other one while it is away. */
async function send(api, chat, side, message, counters) {
  for (let attempt = 0; attempt < 20; attempt++) {
    const process = attempt % 2 === 0 ? side.process : 1 - side.process;
    try {
      const answer = await api.sendEntry(process, side.account, chat.caseId, message);
      if (answer.status === 201) return answer.body.objectId;
      counters.statuses[answer.status] = (counters.statuses[answer.status] ?? 0) + 1;
      // Parse Server's refusals carry a code; anything else is a process that is not ready yet.
      if (answer.status < 500 && answer.body?.code !== undefined) throw new Error(`refused: ${JSON.stringify(answer.body)}`);
    } catch (error) {
      if (String(error.message).startsWith('refused')) throw error;
    }
    counters.retries += 1;
    await sleep(50);
  }
  throw new Error('no process took the message');
}

/** `disrupt`: "restart" (SIGTERM, start again) or "kill" (SIGKILL; the supervisor starts it again). */
async function paced(api, disrupt = 'restart') {
  const sent = new Map(); // message -> { at, chat, id }
  const latencies = [];
  const delivered = new Map(); // message -> set of sides that heard it live
  const chats = await openChats(api, 'Paced chat', (c, s) => (c + s) % 2, (c, s, id, message) => {
    const record = sent.get(message);
    if (!record) return;
    if (!delivered.has(message)) delivered.set(message, new Set());
    if (!delivered.get(message).has(s)) latencies.push(Date.now() - record.at);
    delivered.get(message).add(s);
  });
  const counters = { retries: 0, failed: 0, reasons: new Set(), statuses: {} };
  const start = Date.now();
  const total = Math.round((PACED_MS / 1000) * RATE);
  let restart;
  let whole;
  const sends = [];
  for (let k = 0; k < total; k++) {
    const due = start + (k * 1000) / RATE;
    await sleep(Math.max(0, due - Date.now()));
    if (!restart && Date.now() - start >= PACED_MS / 2) {
      const began = Date.now();
      if (disrupt === 'kill') {
        const restartsBefore = cluster.api[B].restarts;
        process.kill(cluster.api[B].pid, 'SIGKILL');
        restart = waitFor(() => cluster.api[B].restarts > restartsBefore && cluster.api[B].ready, 'B started again by the supervisor', 60_000).then(() => ({ began, back: Date.now() }));
      } else {
        restart = cluster.api[B].restart().then(() => ({ began, back: Date.now() }));
      }
      // How long after B is back every list holds every message sent until then, measured while
      // the sending goes on.
      whole = restart.then(async ({ back }) => {
        const before = [...sent.values()].filter((record) => record.at <= back);
        await Promise.all(before.map((record) => record.sending));
        try {
          await waitFor(
            () => chats.every((chat) => chat.sides.every((side) => before.every((record) => !record.id || record.chat !== chat || side.watcher.seen.has(record.id)))),
            'whole lists after the restart',
            30_000,
          );
          return Date.now() - back;
        } catch {
          return NaN;
        }
      });
    }
    const chat = chats[k % CHATS];
    const side = chat.sides[Math.floor(k / CHATS) % 2];
    const message = `m${k} ${chat.caseId}`;
    const record = { at: Date.now(), chat };
    sent.set(message, record);
    record.sending = send(api, chat, side, message, counters).then(
        (id) => (record.id = id),
        (error) => {
          counters.failed += 1;
          counters.reasons.add(String(error.message).slice(0, 200));
          sent.delete(message);
        },
      );
    sends.push(record.sending);
  }
  const { began, back } = await restart;
  await Promise.all(sends);
  const wholeAfterMs = await whole;
  // Every message at both sides, live or by the list's query after a reconnect.
  await waitFor(() => chats.every((chat) => chat.sides.every((side) => [...sent.values()].every((record) => record.chat !== chat || side.watcher.seen.has(record.id)))), 'every message at both sides', 30_000).catch(() => undefined);
  const bothSides = [...sent.values()].filter((record) => record.chat.sides.every((side) => side.watcher.seen.has(record.id))).length;
  const liveBoth = [...delivered.values()].filter((sides) => sides.size === 2).length;
  await closeChats(chats);
  latencies.sort((a, b) => a - b);
  return {
    seconds: PACED_MS / 1000,
    sent: sent.size,
    failed: counters.failed,
    failures: [...counters.reasons],
    retriedOnTheOtherProcess: counters.retries,
    unansweredStatuses: counters.statuses,
    atBothSides: bothSides,
    liveAtBothSides: liveBoth,
    latencyMs: { p50: percentile(latencies, 50), p95: percentile(latencies, 95), p99: percentile(latencies, 99), max: latencies.at(-1) },
    restartMs: back - began,
    wholeAfterRestartMs: wholeAfterMs,
  };
}

async function throughput(label, placeOf, via = api) {
  const heard = new Map();
  const chats = await openChats(via, label, placeOf, (c, s, id) => heard.set(id, (heard.get(id) ?? 0) + 1));
  const counters = { retries: 0, statuses: {} };
  const ids = [];
  const end = Date.now() + THROUGHPUT_MS;
  let k = 0;
  await Promise.all(
    chats.flatMap((chat) =>
      chat.sides.map(async (side) => {
        while (Date.now() < end) ids.push(await send(via, chat, side, `t${k++}`, counters));
      }),
    ),
  );
  await waitFor(() => ids.every((id) => heard.get(id) === 2), `${label}: every message at both sides`, 30_000).catch(() => undefined);
  const both = ids.filter((id) => heard.get(id) === 2).length;
  await closeChats(chats);
  return { sent: ids.length, atBothSides: both, perSecond: Math.round((both / THROUGHPUT_MS) * 1000 * 10) / 10 };
}

try {
  // The quick pass leaves out the direct run, whose figure hangs on the SDK's random backoff anyway.
  const result = {
    mode: quick ? 'quick' : 'full',
    paced: quick ? undefined : await paced(direct),
    pacedThroughBalancer: await paced(balanced),
    pacedThroughBalancerKilled: quick ? undefined : await paced(balanced, 'kill'),
  };
  const one = await throughput('One process', () => 0);
  const two = await throughput('Two processes', (c, s) => (c + s) % 2);
  const viaNginx = await throughput('Two processes through nginx', () => 0, balanced);
  result.throughput = {
    seconds: THROUGHPUT_MS / 1000,
    oneProcess: one,
    twoProcesses: two,
    twoProcessesThroughNginx: viaNginx,
    ratio: Math.round((two.perSecond / one.perSecond) * 100) / 100,
    ratioThroughNginx: Math.round((viaNginx.perSecond / one.perSecond) * 100) / 100,
  };
  console.log(JSON.stringify(result, null, 2));
  for (const [label, p] of [
    ['paced, clients on their own process', result.paced],
    ['paced, clients through nginx, B restarted', result.pacedThroughBalancer],
    ['paced, clients through nginx, B killed', result.pacedThroughBalancerKilled],
  ]) {
    if (!p) continue;
    console.log(`
${label}:
${p.sent} messages in ${p.seconds} s, ${p.atBothSides} at both sides (${p.liveAtBothSides} live), ${p.failed} lost sends, ${p.retriedOnTheOtherProcess} sent again (answers then: ${JSON.stringify(p.unansweredStatuses)})
latency p50 ${p.latencyMs.p50} ms, p95 ${p.latencyMs.p95} ms, p99 ${p.latencyMs.p99} ms, max ${p.latencyMs.max} ms
B back ${p.restartMs} ms after it went; every live list whole ${p.wholeAfterRestartMs} ms after it was back (target 5000 ms)`);
  }
  console.log(
    `throughput: one process ${one.perSecond} msg/s, two ${two.perSecond} msg/s, ${result.throughput.ratio}x (target 1.6x); two through nginx ${viaNginx.perSecond} msg/s, ${result.throughput.ratioThroughNginx}x`,
  );
} catch (error) {
  console.error(error);
  console.error(logTail.join('\n'));
  process.exitCode = 1;
} finally {
  await cluster.stop();
}
