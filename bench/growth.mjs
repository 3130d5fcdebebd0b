// node bench/growth.mjs [--quick] [--xl]
// What a physician's own share costs as the network around it grows. Temporary backends, each with
// the seed plus the same fixed share (an opening physician with 50 cases, 25 of them today, one
// with a 5,000-entry chat; 20 reviewed cases of each kind assigned to a faculty reviewer; 100
// notifications; wallet and withdraw records). One stays at S; one is grown by SQL with other
// physicians' records to L (100,000 cases naming 100,000 distinct patients, 1,000,000 chat entries
// and the rest in proportion; the quick pass: 20,000 / 200,000); with --xl a third is grown to XL
// (1,000,000 cases, 10,000,000 entries). Each operation is sent as the app sends it, with the
// physician's session, to each backend in turn, REPS times; the medians are printed with the
// ratios to S. Any 5xx is counted and printed. The last operation: a care expert changes a case's
// status while 50 care experts watch the day's care list over LiveQuery; the time from the
// request to the 50th event.
import fs from 'node:fs';
import path from 'node:path';

import pg from 'pg';
import { WebSocket } from 'undici';

import { startLocalBackend } from '../scripts/backend.mjs';
import { root } from '../scripts/lib.mjs';

const quick = process.argv.includes('--quick');
const xl = process.argv.includes('--xl');
const REPS = quick ? 7 : 15;
/** The sizes grown to, one after the other: L, and XL with --xl. */
const STEPS = quick
  ? [{ name: 'L', cases: 20_000, entries: 200_000 }]
  : [{ name: 'L', cases: 100_000, entries: 1_000_000 }, ...(xl ? [{ name: 'XL', cases: 1_000_000, entries: 10_000_000 }] : [])];
const WATCHERS = 50;
const SHARE = { cases: 50, today: 25, chat: 5_000, reviewed: 20, notifications: 100 };

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length % 2 ? sorted[(sorted.length - 1) / 2] : (sorted[sorted.length / 2 - 1] + sorted[sorted.length / 2]) / 2;
};
const pointer = (className, objectId) => ({ __type: 'Pointer', className, objectId });

const started = Date.now();
let serverErrors = 0;

/**
 * One temporary backend with the fixed share and the watchers: its operations, its sizes, its
 * growth by SQL, and its stop.
 */
async function prepare() {
  // The phone lookup is measured dozens of times by one account: its per-account limit is lifted.
  const { info, stop } = await startLocalBackend({
    root,
    args: ['--temp', '--port', '0', '--test'],
    env: { ...process.env, LOOKUPS_PER_MINUTE: '1000000', LOOKUPS_PER_DAY: '1000000' },
  });
  const db = new pg.Client({
    host: '127.0.0.1',
    port: Number(fs.readFileSync(path.join(info.dataDir, 'postgres', 'postmaster.pid'), 'utf8').split('\n')[3]),
    user: 'postgres',
    password: fs.readFileSync(path.join(info.dataDir, 'postgres-password'), 'utf8').trim(),
    database: 'velmora',
  });
  await db.connect();
  const sockets = [];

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
    if (response.status >= 500) serverErrors++;
    const json = await response.json().catch(() => ({}));
    if (!response.ok) throw new Error(`${method} ${route}: ${response.status} ${JSON.stringify(json)}`);
    return json;
  }
  /** A search as the SDK sends it: POST with `_method: GET`. */
  const find = (className, query, token) => rest('POST', `/classes/${className}`, { _method: 'GET', ...query, where: JSON.stringify(query.where ?? {}) }, { token });
  const signIn = async (email, password = info.demoPassword) => (await rest('POST', '/login', { username: email, password })).sessionToken;
  const firstOf = async (className, where) => (await rest('GET', `/classes/${className}?where=${encodeURIComponent(JSON.stringify(where))}&limit=1`, undefined, { master: true })).results[0];

  // --- the fixed share ---
  const tokens = { opener: await signIn('physician@velmora.test'), faculty: await signIn('faculty@velmora.test'), expert: await signIn('expert@velmora.test') };
  const me = {};
  for (const [name, email] of Object.entries({ opener: 'physician@velmora.test', faculty: 'faculty@velmora.test', expert: 'expert@velmora.test' })) {
    const user = await firstOf('_User', { username: email });
    const profile = await firstOf('PhysiciansModel', { user: pointer('_User', user.objectId) });
    me[name] = { userId: user.objectId, profileId: profile.objectId };
  }
  const patient = await firstOf('UserDetailsModel', { phone: '+8801712345678' });
  const patientAccount = patient.user.objectId;
  const todayStart = new Date();
  todayStart.setHours(0, 0, 0, 0);
  const tomorrow = new Date(todayStart.getTime() + 24 * 60 * 60 * 1000);
  await db.query(
    `INSERT INTO "CVCarePatientInfo" ("objectId", "createdAt", "updatedAt", "name", "phone")
     SELECT 'shinfo' || g, now(), now(), 'Share patient ' || g, '1712345678' FROM generate_series(1, $1::int) g`,
    [SHARE.cases],
  );
  // Cases of today are a few minutes apart, the others one per day back.
  await db.query(
    `INSERT INTO "CVCare" ("objectId", "createdAt", "updatedAt", "patientName", "status", "isActive", "createdBy", "createdFor", "CVCarePatientInfo")
     SELECT 'shcase' || g, t, t, 'Share patient ' || g, 'Pending', true, $2, $3, 'shinfo' || g
     FROM generate_series(1, $1::int) g,
          LATERAL (SELECT CASE WHEN g <= $4 THEN $5::timestamptz + g * interval '1 minute' ELSE $5::timestamptz - (g - $4) * interval '1 day' END AS t) times`,
    [SHARE.cases, me.opener.profileId, patientAccount, SHARE.today, todayStart],
  );
  await db.query(
    `INSERT INTO "CVCareItem" ("objectId", "createdAt", "updatedAt", "CVCareId", "itemType", "message", "fromId", "fromName")
     SELECT 'shitem' || g, now() - g * interval '1 second', now() - g * interval '1 second', 'shcase1', 'Message', 'Reading ' || g, $2, 'Dr. Share'
     FROM generate_series(1, $1::int) g`,
    [SHARE.chat, me.opener.userId],
  );
  const assigned = JSON.stringify([pointer('PhysiciansModel', me.faculty.profileId)]);
  for (const table of ['SecondOpinionModel', 'MedicalBoardModel', 'CaseReview']) {
    await db.query(
      `INSERT INTO "${table}" ("objectId", "createdAt", "updatedAt", "status", "createdBy", "assignPhysicians")
       SELECT 'sh${table}' || g, now() - g * interval '1 hour', now() - g * interval '1 hour', CASE WHEN g % 2 = 0 THEN 'Processing' ELSE 'Delivered' END, $2, $3::jsonb
       FROM generate_series(1, $1::int) g`,
      [SHARE.reviewed, patientAccount, assigned],
    );
  }
  await db.query(
    `INSERT INTO "Notification" ("objectId", "createdAt", "updatedAt", "user", "message", "forUserApp", "old")
     SELECT 'shnote' || g, now() - g * interval '1 hour', now() - g * interval '1 hour', $2, 'Note ' || g, false, false FROM generate_series(1, $1::int) g`,
    [SHARE.notifications, me.faculty.userId],
  );

  // --- 50 care experts watching today's care list ---
  const watchers = [];
  for (let i = 0; i < WATCHERS; i++) {
    const email = `bench-expert-${i}@velmora.test`;
    const password = `Bench#Expert${i}`;
    const user = await rest('POST', '/users', { username: email, email, password }, { master: true });
    await rest('POST', '/classes/PhysiciansModel', { user: pointer('_User', user.objectId), name: `Dr. Watcher ${i}`, email, type: 'faculty', ccExpert: true, isApproved: true }, { master: true });
    watchers.push(await signIn(email, password));
  }
  let expectedCase;
  let pending = 0;
  let resolveAll;
  const todayWhere = { createdAt: { $gte: { __type: 'Date', iso: todayStart.toISOString() }, $lt: { __type: 'Date', iso: tomorrow.toISOString() } } };
  for (const token of watchers) {
    const socket = new WebSocket(info.liveQueryServerURL);
    sockets.push(socket);
    await new Promise((resolve, reject) => {
      socket.onopen = resolve;
      socket.onerror = reject;
    });
    const subscribed = new Promise((resolve) => {
      socket.onmessage = (event) => {
        const frame = JSON.parse(String(event.data));
        if (frame.op === 'connected') socket.send(JSON.stringify({ op: 'subscribe', requestId: 1, query: { className: 'CVCare', where: todayWhere }, sessionToken: token }));
        if (frame.op === 'subscribed') resolve();
        if (frame.op === 'update' && frame.object?.objectId === expectedCase && --pending === 0) resolveAll();
      };
    });
    socket.send(JSON.stringify({ op: 'connect', applicationId: info.appId, javascriptKey: info.javascriptKey, sessionToken: token }));
    await subscribed;
  }
  let statusTurn = 0;
  async function statusChange() {
    // Each turn moves one of today's cases on: Pending → Processing, then Processing → Completed is
    // not needed; every run takes the next Pending case.
    statusTurn++;
    expectedCase = `shcase${((statusTurn - 1) % SHARE.today) + 1}`;
    const current = (await rest('GET', `/classes/CVCare/${expectedCase}`, undefined, { master: true })).status;
    if (current !== 'Pending') await db.query(`UPDATE "CVCare" SET "status" = 'Pending' WHERE "objectId" = $1`, [expectedCase]);
    pending = WATCHERS;
    const all = new Promise((resolve) => (resolveAll = resolve));
    const sent = performance.now();
    await rest('PUT', `/classes/CVCare/${expectedCase}`, { status: 'Processing' }, { token: tokens.expert });
    await all;
    return performance.now() - sent;
  }

  const day = (offset) => {
    const start = new Date(todayStart.getTime() - offset * 24 * 60 * 60 * 1000);
    return { start: start.toISOString(), end: new Date(start.getTime() + 24 * 60 * 60 * 1000).toISOString() };
  };
  const OPERATIONS = {
    'care list of today': () =>
      find('CVCare', { where: { createdBy: pointer('PhysiciansModel', me.opener.profileId), ...todayWhere }, order: '-createdAt', include: 'CVCarePatientInfo' }, tokens.opener),
    'chat first page (5,000 entries)': () => find('CVCareItem', { where: { CVCareId: 'shcase1' }, order: '-createdAt,objectId', limit: 50 }, tokens.opener),
    'second-opinion list': () => find('SecondOpinionModel', { where: {}, order: '-createdAt' }, tokens.faculty),
    'medical-board list': () => find('MedicalBoardModel', { where: {}, order: '-createdAt' }, tokens.faculty),
    'dashboard, 6 counts': () =>
      Promise.all(
        ['MedicalBoardModel', 'SecondOpinionModel', 'CaseReview'].flatMap((className) =>
          ['Processing', 'Delivered'].map((status) =>
            find(className, { where: { status, assignPhysicians: className === 'MedicalBoardModel' ? { $all: [pointer('PhysiciansModel', me.faculty.profileId)] } : pointer('PhysiciansModel', me.faculty.profileId) }, count: 1, limit: 0 }, tokens.faculty),
          ),
        ),
      ),
    'dashboard chart (7 days)': () => rest('POST', '/functions/reviewedCasesPerDay', { days: [0, 1, 2, 3, 4, 5, 6].map(day) }, { token: tokens.faculty }),
    notifications: () => find('Notification', { where: { user: pointer('_User', me.faculty.userId), forUserApp: false }, order: '-createdAt' }, tokens.faculty),
    findPatientByPhone: () => rest('POST', '/functions/findPatientByPhone', { phone: '1712345678' }, { token: tokens.opener }),
    'wallet history': () =>
      Promise.all([
        find('PhysicianWithdraw', { where: { user: pointer('_User', me.faculty.userId) } }, tokens.faculty),
        find('PhysicianWallet', { where: { reviewer: pointer('_User', me.faculty.userId) } }, tokens.faculty),
      ]),
    "care expert's read of a patient's records": () => find('UserDetailsModel', { where: { user: pointer('_User', patientAccount) } }, tokens.expert),
    "opener's read of a patient's records": () => find('UserDetailsModel', { where: { user: pointer('_User', patientAccount) } }, tokens.opener),
    "reviewer's read of a patient's records": () => find('UserDetailsModel', { where: { user: pointer('_User', patientAccount) } }, tokens.faculty),
    [`status change reaching ${WATCHERS} LiveQuery watchers`]: statusChange,
  };

  const sizes = async () => (await db.query(`SELECT (SELECT count(*) FROM "CVCare")::int AS cases, (SELECT count(*) FROM "CVCareItem")::int AS entries, (SELECT count(DISTINCT "createdFor") FROM "CVCare")::int AS patients`)).rows[0];
  // --- growth: other physicians' records, by SQL, numbered on from the size before ---
  async function growTo(step, from) {
    const grewAt = Date.now();
    const range = (a, b) => [a + 1, b];
    const { cases, entries } = step;
    const statements = [
      [`INSERT INTO "CVCarePatientInfo" ("objectId", "createdAt", "updatedAt", "name", "phone") SELECT 'ginfo' || g, now(), now(), 'Patient ' || g, lpad(g::text, 10, '9') FROM generate_series($1::int, $2::int) g`, range(from.cases, cases)],
      [`INSERT INTO "CVCare" ("objectId", "createdAt", "updatedAt", "patientName", "status", "isActive", "createdBy", "createdFor", "CVCarePatientInfo")
        SELECT 'gcase' || g, now() - (g % 365) * interval '1 day' - (g % 1440) * interval '1 minute', now(), 'Patient ' || g,
               (ARRAY['Pending', 'Processing', 'Completed'])[1 + g % 3], true, 'gprof' || (g % 2000), 'gpatient' || g, 'ginfo' || g
        FROM generate_series($1::int, $2::int) g`, range(from.cases, cases)],
      [`INSERT INTO "CVCareItem" ("objectId", "createdAt", "updatedAt", "CVCareId", "itemType", "message", "fromId", "fromName")
        SELECT 'gitem' || g, now() - (g % 100000) * interval '1 minute', now(), 'gcase' || (1 + g % $3::int), 'Message', 'Entry ' || g, 'guser' || (g % 2000), 'Dr. Other'
        FROM generate_series($1::int, $2::int) g`, [...range(from.entries, entries), cases]],
      [`INSERT INTO "UserDetailsModel" ("objectId", "createdAt", "updatedAt", "user", "firstName", "userType", "phone")
        SELECT 'gdetails' || g, now(), now(), 'gpatient' || g, 'Patient', 'Patient', '+880' || lpad(g::text, 10, '8') FROM generate_series($1::int, $2::int) g`, range(from.cases, cases)],
      ...['SecondOpinionModel', 'MedicalBoardModel', 'CaseReview'].map((table) => [
        `INSERT INTO "${table}" ("objectId", "createdAt", "updatedAt", "status", "createdBy", "assignPhysicians")
         SELECT 'g${table}' || g, now() - (g % 365) * interval '1 day', now(), (ARRAY['Pending', 'Processing', 'Delivered'])[1 + g % 3], 'gpatient' || g,
                jsonb_build_array(jsonb_build_object('__type', 'Pointer', 'className', 'PhysiciansModel', 'objectId', 'gprof' || (g % 2000)))
         FROM generate_series($1::int, $2::int) g`,
        range(from.cases / 10, cases / 10),
      ]),
      [`INSERT INTO "PhysiciansRequest" ("objectId", "createdAt", "updatedAt", "user", "type", "typeId", "status", "expired")
        SELECT 'greq' || g, now() - (g % 300) * interval '1 hour', now(), 'guser' || (g % 2000), 'Second Opinion', 'gSecondOpinionModel' || g, 'None', false
        FROM generate_series($1::int, $2::int) g`, range(from.cases / 5, cases / 5)],
      [`INSERT INTO "Notification" ("objectId", "createdAt", "updatedAt", "user", "message", "forUserApp", "old")
        SELECT 'gnote' || g, now() - g * interval '1 minute', now(), 'guser' || (g % 2000), 'Note', g % 2 = 0, false FROM generate_series($1::int, $2::int) g`, range(from.cases, cases)],
      [`INSERT INTO "PhysicianWallet" ("objectId", "createdAt", "updatedAt", "reviewer", "careType", "amount")
        SELECT 'gwallet' || g, now(), now(), 'guser' || (g % 2000), 'Second Opinion', 100 FROM generate_series($1::int, $2::int) g`, range(from.cases / 10, cases / 10)],
      [`INSERT INTO "PhysicianWithdraw" ("objectId", "createdAt", "updatedAt", "user", "withdrawnAmount")
        SELECT 'gwithdraw' || g, now(), now(), 'guser' || (g % 2000), 10 FROM generate_series($1::int, $2::int) g`, range(from.cases / 10, cases / 10)],
      [`INSERT INTO "_Session" ("objectId", "createdAt", "updatedAt", "user", "sessionToken", "expiresAt")
        SELECT 'gsession' || g, now(), now(), 'guser' || (g % 2000), 'r:grown' || g, now() + interval '1 year' FROM generate_series($1::int, $2::int) g`, range(from.cases / 10, cases / 10)],
    ];
    for (const [statement, values] of statements) await db.query(statement, values);
    await db.query('ANALYZE');
    const size = await sizes();
    console.log(`grown to ${step.name}: ${size.cases} cases / ${size.entries} entries / ${size.patients} patients in ${((Date.now() - grewAt) / 1000).toFixed(1)} s`);
  }

  const close = async () => {
    for (const socket of sockets) socket.close();
    await db.end().catch(() => {});
    await stop();
  };
  return { operations: OPERATIONS, sizes, growTo, close };
}

// One backend stays at S; each further one is grown to its size (L, and XL with --xl). Every
// operation is then measured on all of them in turn, rep by rep, so that the load of a shared
// machine falls on the sizes alike.
const labels = ['S', ...STEPS.map((step) => step.name)];
const backends = [];
try {
  for (let i = 0; i < labels.length; i++) backends.push(await prepare());
  for (let i = 1; i < backends.length; i++) {
    let from = { cases: 0, entries: 0 };
    for (const step of STEPS.slice(0, i)) {
      await backends[i].growTo(step, from);
      from = step;
    }
  }
  for (let i = 0; i < backends.length; i++) console.log(`${labels[i]}: ${JSON.stringify(await backends[i].sizes())}`);

  const figures = labels.map(() => ({}));
  const names = Object.keys(backends[0].operations);
  for (const name of names) {
    const times = labels.map(() => []);
    for (const backend of backends) {
      await backend.operations[name]();
      await backend.operations[name]();
    }
    for (let rep = 0; rep < REPS; rep++) {
      for (let i = 0; i < backends.length; i++) {
        const begun = performance.now();
        const measured = await backends[i].operations[name]();
        times[i].push(typeof measured === 'number' ? measured : performance.now() - begun);
      }
    }
    times.forEach((values, i) => (figures[i][name] = median(values)));
  }
  console.log(`\nmedians of ${REPS} (ms), ${labels.join(' → ')}, measured in turn, ratios to S:`);
  for (const name of names) {
    const shown = figures.map((of) => of[name].toFixed(1).padStart(8)).join(' →');
    const ratios = figures
      .slice(1)
      .map((of, i) => `${labels[i + 1]}/S ${(of[name] / figures[0][name]).toFixed(2)}×`)
      .join('  ');
    console.log(`  ${name.padEnd(46)} ${shown}   ${ratios}`);
  }
  console.log(`5xx answers over the whole run: ${serverErrors}`);
  console.log(`(${((Date.now() - started) / 1000).toFixed(0)} s in all)`);
} finally {
  for (const backend of backends) await backend.close().catch(() => {});
}
