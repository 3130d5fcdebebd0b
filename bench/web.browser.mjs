// The web build against a blank expo-router app built in the same run (bench/blank): JavaScript
// shipped, cold start to a usable sign-in field, and the JS heap on the care list. Prints the
// figures and their ratios to the blank, next to the targets; it does not judge them.
// Run by `npm run bench` (bench/run.mjs), which exports the blank app into BENCH_BLANK_DIR and
// runs this file through e2e/run.mjs (backend and the app's web build).
// The app is measured as it ships: this file serves the export itself, without the push test
// doubles the browser tests switch on. The care list is visited twice: as headless Chromium
// answers the notification request (refused: the push SDK is not loaded), and with notifications
// allowed, where the Firebase web SDK loads and runs. Requests to hosts
// other than this machine are refused at once (the machine has no way out; a browser that cannot
// reach Google sees the same failure, only slower). The pages whose heap is measured are driven
// through the DevTools protocol alone (cdpDriver): no script of Playwright's runs in their heap.
import path from 'node:path';
import { test } from 'node:test';

import { e2e, newPage, pageErrors, WINDOWS } from '../e2e/support/browser.mjs';
import { serveStatic } from '../e2e/support/staticServer.mjs';
import { serveWeb } from '../scripts/serve-web.mjs';
import { jsBytes } from './jsBytes.mjs';

const QUICK = process.env.BENCH_QUICK === '1';
const RUNS = Number(process.env.BENCH_RUNS) || (QUICK ? 3 : 21);
const appDir = path.resolve(import.meta.dirname, '../e2e/artifacts/web');
const blankDir = process.env.BENCH_BLANK_DIR;
const TARGETS = { fieldJs: 1.25, careListJs: 1.6, allJs: 2.0, start: 1.3, heap: 1.6 };

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
const line = (label, app, blank, target, unit) =>
  console.log(
    `${label}: app ${unit(app)}, blank ${unit(blank)}, ratio ${(app / blank).toFixed(2)}×` +
      (typeof target === 'number' ? ` (target ≤ ${target}×)` : ` (${target})`),
  );

async function heapAfterGc(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/**
 * Drives a page through the DevTools protocol alone (its DOM and input domains, and one-line
 * expressions), for the pages whose heap is measured: Playwright's locators run a script of their
 * own in the page, in the same heap, which grows with every query, fill and click (0.24 MB on
 * the blank app for one fill, one click and two queries). A physician's browser holds none of it.
 */
async function cdpDriver(page) {
  const cdp = await page.context().newCDPSession(page);
  const group = 'bench';
  const element = async (expression) => {
    const { result } = await cdp.send('Runtime.evaluate', { expression, objectGroup: group });
    if (result.subtype !== 'node') throw new Error(`no element for ${expression}`);
    return result.objectId;
  };
  return {
    /** Resolves once `condition` (an expression) holds, checked on every animation frame. */
    async until(condition, what) {
      const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
        expression: `new Promise((resolve) => { const look = () => (${condition}) ? resolve(true) : requestAnimationFrame(look); look(); })`,
        awaitPromise: true,
        timeout: 60_000,
      });
      if (exceptionDetails || result.value !== true) throw new Error(`${what} did not come: ${exceptionDetails?.text ?? result.description}`);
    },
    /** Focuses the element `expression` names and types `text` into it. */
    async type(expression, text) {
      await cdp.send('DOM.focus', { objectId: await element(expression) });
      await cdp.send('Input.insertText', { text });
    },
    /** Clicks the middle of the element `expression` names. */
    async click(expression) {
      const { model } = await cdp.send('DOM.getBoxModel', { objectId: await element(expression) });
      const [x1, y1, , , x3, y3] = model.border;
      const at = { x: (x1 + x3) / 2, y: (y1 + y3) / 2, button: 'left', clickCount: 1 };
      await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at });
      await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at });
    },
    /** Lets go of the elements held for the calls above, and of the session. */
    async close() {
      await cdp.send('Runtime.releaseObjectGroup', { objectGroup: group });
      await cdp.detach();
    },
  };
}

/** The app's own sign-in card (the page's card has made way) and the care list it leads to. */
const APP_FIELD = (label) => `document.querySelector('#root input[aria-label="${label}"]')`;
const APP_LOGIN = `[...document.querySelectorAll('#root [role="button"], #root button')].find((b) => b.textContent.trim() === 'Login')`;
const CARE_LIST_DRAWN = `document.querySelector('[data-testid^="case-"]') || (document.querySelector('[data-testid="care-list"]')?.textContent ?? '').includes('No Cardio Vascular Case on ')`;

/** Signs in on the app's own card through `cdpDriver`, and waits for the care list. */
async function signInByProtocol(page, email) {
  const driver = await cdpDriver(page);
  await driver.until(`${APP_FIELD('Email')} && !document.getElementById('sign-in-prerendered')`, "the app's sign-in card");
  await driver.type(APP_FIELD('Email'), email);
  await driver.type(APP_FIELD('Password'), e2e.demoPassword);
  await driver.click(APP_LOGIN);
  await driver.until(CARE_LIST_DRAWN, `the care list after signing in as ${email} (page errors: ${pageErrors(page).join(' | ') || 'none'})`);
  await driver.close();
}

/** Refuses every request that leaves this machine, and counts the JavaScript bytes downloaded. */
async function watchPage(page) {
  const counted = { js: 0, refused: new Set() };
  await page.context().route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
    (route) => {
      counted.refused.add(new URL(route.request().url()).hostname);
      return route.abort('internetdisconnected');
    },
  );
  page.on('response', async (response) => {
    if (!new URL(response.url()).pathname.endsWith('.js')) return;
    counted.js += Number(response.headers()['content-length'] ?? (await response.body().catch(() => '')).length);
  });
  return counted;
}

/**
 * A fresh context (no cache, no storage) opens `url`. The page itself notes, on the first animation
 * frame that finds it, when the "Email" field is shown and editable (ms since the navigation
 * started); also the JavaScript bytes downloaded meanwhile.
 */
async function coldStart(url) {
  const page = await newPage(WINDOWS.wide);
  await page.addInitScript(() => {
    // React's developer-tools hook, which production builds call on every commit: counts them.
    let commits = 0;
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      renderers: new Map(),
      inject: () => 1,
      checkDCE: () => undefined,
      onCommitFiberRoot: () => {
        commits += 1;
      },
      onCommitFiberUnmount: () => undefined,
      onPostCommitFiberRoot: () => undefined,
    };
    const usable = (field) => field && field.getClientRects().length > 0 && !field.disabled && !field.readOnly;
    const look = () => {
      // Any "Email" field: the page's pre-rendered card counts, its fields work before the script.
      if (window.__benchFieldReadyAt === undefined && usable(document.querySelector('input[aria-label="Email"]'))) {
        window.__benchFieldReadyAt = performance.now();
        window.__benchCommitsAtField = commits;
      }
      // The field React drew in the app's root: the app has taken the page over.
      if (usable(document.querySelector('#root input[aria-label="Email"]'))) {
        window.__benchRootFieldAt = performance.now();
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  const counted = await watchPage(page);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__benchFieldReadyAt !== undefined);
  const elapsed = Math.round(await page.evaluate(() => window.__benchFieldReadyAt));
  const commits = await page.evaluate(() => window.__benchCommitsAtField);
  const downloaded = counted.js;
  await page.waitForFunction(() => window.__benchRootFieldAt !== undefined);
  const takenOver = Math.round(await page.evaluate(() => window.__benchRootFieldAt));
  return { page, elapsed, takenOver, commits, downloaded };
}

/**
 * Signs in on a fresh page of the shipped app and stays on the care list until the network is
 * idle: the JavaScript whose request started before the list was drawn, all the JavaScript
 * downloaded, and the JS heap after a garbage collection; then the heap of the care list opened
 * anew with the stored session. `notifications` grants the page the
 * notification permission first (a browser otherwise answers the app's request itself; headless
 * Chromium refuses it).
 */
async function careListVisit(baseUrl, { notifications = false } = {}) {
  const app = await newPage(WINDOWS.wide);
  if (notifications) await app.context().grantPermissions(['notifications'], { origin: new URL(baseUrl).origin });
  // The page notes when the care list is drawn (its first case card or its empty text), at the
  // DOM change itself: the JavaScript it asked for until then is the way to the care list.
  await app.addInitScript(() => {
    performance.setResourceTimingBufferSize(1000);
    const drawn = () => {
      if (document.querySelector('[data-testid^="case-"]')) return true;
      const list = document.querySelector('[data-testid="care-list"]');
      return Boolean(list?.textContent?.includes('No Cardio Vascular Case on '));
    };
    const watch = new MutationObserver(() => {
      if (!drawn()) return;
      window.__benchCareListAt = performance.now();
      watch.disconnect();
    });
    watch.observe(document, { childList: true, subtree: true, characterData: true });
  });
  const counted = await watchPage(app);
  await app.goto(new URL('/', baseUrl).href);
  await signInByProtocol(app, 'expert@velmora.test');
  await app.waitForLoadState('networkidle');
  // Measured before anything of Playwright's runs in the page (see cdpDriver).
  const heap = await heapAfterGc(app);
  // Every .js file whose request started before the care list was drawn (the page's own count).
  const careListJs = await app.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.endsWith('.js') && entry.startTime <= window.__benchCareListAt)
      .reduce((sum, entry) => sum + entry.encodedBodySize, 0),
  );
  // The Firebase web SDK keeps its installation and token stores in IndexedDB once it has run.
  const firebaseStores = await app.evaluate(async () =>
    (await indexedDB.databases()).map((db) => db.name).filter((name) => /firebase/i.test(name ?? '')),
  );
  const pushErrors = pageErrors(app).filter((text) => !/internetdisconnected|ERR_INTERNET_DISCONNECTED/i.test(text));
  // The care list opened again, with the session this page stored: a page that never drew the
  // sign-in card (its fields and their animations never ran there).
  const reopened = await app.context().newPage();
  await app.close();
  await reopened.goto(new URL('/', baseUrl).href);
  const reopenedDriver = await cdpDriver(reopened);
  await reopenedDriver.until(CARE_LIST_DRAWN, 'the care list opened with the stored session');
  await reopenedDriver.close();
  await reopened.waitForLoadState('networkidle');
  const storedSessionHeap = await heapAfterGc(reopened);
  await reopened.context().close();
  return { careListJs, idleJs: counted.js, heap, storedSessionHeap, firebaseStores, refused: counted.refused, pushErrors };
}

/** A link with a 2 s round trip and 400 kbit/s each way, as CDP emulates it for the page. */
const THROTTLED = { offline: false, latency: 2000, downloadThroughput: 400_000 / 8, uploadThroughput: 400_000 / 8 };
const THROTTLED_RUNS = QUICK ? 1 : 3;
const THROTTLED_TARGET_MS = 6000;

/**
 * Cold starts over the throttled link until the sign-in form (its "Email" field) is shown, app and
 * blank alternating: the median of each, in ms. Both are served compressed, as a host serves them
 * (scripts/serve-web.mjs): on a slow link the bytes on the wire are what counts.
 */
async function throttledStarts(appDir, blankDir) {
  const appHost = await serveWeb({ dir: appDir, port: 0 });
  const blankHost = await serveWeb({ dir: blankDir, port: 0 });
  const once = async (url) => {
    const page = await newPage(WINDOWS.narrow);
    await page.addInitScript(() => {
      const look = () => {
        const field = document.querySelector('input[aria-label="Email"]');
        if (field && field.getClientRects().length > 0) window.__benchFormShownAt = performance.now();
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await watchPage(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', THROTTLED);
    await page.goto(url, { waitUntil: 'commit', timeout: 120_000 });
    await page.waitForFunction(() => window.__benchFormShownAt !== undefined, undefined, { timeout: 120_000 });
    const shown = Math.round(await page.evaluate(() => window.__benchFormShownAt));
    await page.context().close();
    return shown;
  };
  const app = [];
  const blank = [];
  try {
    for (let run = 0; run < THROTTLED_RUNS; run += 1) {
      app.push(await once(new URL('/', appHost.url).href));
      blank.push(await once(new URL('/', blankHost.url).href));
    }
  } finally {
    await appHost.close();
    await blankHost.close();
  }
  return { app: median(app), blank: median(blank) };
}

/** The slow line of a physician outside the cities: the throttled link with the CPU four times slower. */
const SLOW_CPU = 4;
const SLOW_RUNS = QUICK ? 1 : 3;
const SLOW_TARGETS = { firstVisit: 1.3, repeatVisit: 0.5, heap: 1.5 };
/** The blank app's first text ("Blank", drawn by React in the root). */
const BLANK_TEXT = `(document.getElementById('root')?.textContent ?? '').includes('Blank')`;
/** The care list with at least one of its cases drawn. */
const CASES_DRAWN = `document.querySelector('[data-testid^="case-"]')`;

/**
 * Notes on the page, ms after its navigation started, the first animation frame at which each of
 * `marks` (name → expression) holds. Set on the context, so every page of the profile has it.
 */
function markWhen(context, marks) {
  const checks = Object.entries(marks)
    .map(([name, condition]) => `if (window.${name} === undefined && (${condition})) window.${name} = performance.now();`)
    .join('\n');
  const names = Object.keys(marks).map((name) => `window.${name} !== undefined`).join(' && ');
  return context.addInitScript({
    content: `(() => { const look = () => { try { ${checks} } catch {} if (!(${names})) requestAnimationFrame(look); }; requestAnimationFrame(look); })();`,
  });
}

/** Puts `page` on the slow line (the throttled link and the slowed CPU) before it navigates. */
async function slowPage(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', THROTTLED);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU });
  return page;
}

/** Waits for `mark` on `page` and returns it in whole ms. */
async function markOf(page, mark) {
  await page.waitForFunction((name) => window[name] !== undefined, mark, { timeout: 180_000 });
  return Math.round(await page.evaluate((name) => window[name], mark));
}

/**
 * One slow-line visit pair of the app in a fresh profile: the first visit (navigation, the app's
 * sign-in card, "Login", until the care list shows its cases), then a repeat visit in the same
 * profile with the session it stored (navigation until the care list shows its cases). Requests
 * are not routed (Playwright's routing turns the HTTP cache off); any that leaves the machine is
 * listed. Returns both times in ms and whether the repeat visit showed cases before the care
 * list's query was answered (the list kept on the device).
 */
async function slowAppVisits(baseUrl) {
  const first = await slowPage(await newPage(WINDOWS.narrow));
  const context = first.context();
  const outside = new Set();
  context.on('request', (request) => {
    const host = new URL(request.url()).hostname;
    if (!['127.0.0.1', 'localhost'].includes(host)) outside.add(host);
  });
  await markWhen(context, { __benchCasesAt: CASES_DRAWN });
  await first.goto(new URL('/', baseUrl).href, { waitUntil: 'commit', timeout: 180_000 });
  await signInByProtocol(first, 'expert@velmora.test');
  const firstVisit = await markOf(first, '__benchCasesAt');
  await first.waitForLoadState('networkidle', { timeout: 180_000 });
  // A physician comes back later: a service worker the page registered has stored what it keeps.
  await first.evaluate(async () => {
    if (await navigator.serviceWorker?.getRegistration()) await navigator.serviceWorker.ready;
  });
  await first.close();
  const again = await slowPage(await context.newPage());
  await again.goto(new URL('/', baseUrl).href, { waitUntil: 'commit', timeout: 180_000 });
  const repeatVisit = await markOf(again, '__benchCasesAt');
  await context.close();
  return { firstVisit, repeatVisit, outside };
}

/** The blank app on the slow line: a first visit in a fresh profile and a repeat one in the same profile, to its text. */
async function slowBlankVisits(baseUrl) {
  const first = await slowPage(await newPage(WINDOWS.narrow));
  const context = first.context();
  await markWhen(context, { __benchTextAt: BLANK_TEXT });
  await first.goto(new URL('/', baseUrl).href, { waitUntil: 'commit', timeout: 180_000 });
  const firstVisit = await markOf(first, '__benchTextAt');
  await first.waitForLoadState('networkidle', { timeout: 180_000 });
  await first.close();
  const again = await slowPage(await context.newPage());
  await again.goto(new URL('/', baseUrl).href, { waitUntil: 'commit', timeout: 180_000 });
  const repeatVisit = await markOf(again, '__benchTextAt');
  await context.close();
  return { firstVisit, repeatVisit };
}

/**
 * The JS heap of a page opened, brought to `ready` (an expression; the app signs in first) and
 * left until the network is idle, after a garbage collection: the app and the blank go through
 * this same function, with nothing of the harness in the page but the DevTools protocol.
 */
async function heapTheSameWay(url, { signInAs, ready }) {
  const page = await newPage(WINDOWS.wide);
  await watchPage(page);
  await page.goto(url);
  if (signInAs) await signInByProtocol(page, signInAs);
  const driver = await cdpDriver(page);
  await driver.until(ready, `the page at ${url}`);
  await driver.close();
  await page.waitForLoadState('networkidle');
  const heap = await heapAfterGc(page);
  await page.context().close();
  return heap;
}

test('the web build against a blank app on a slow line, and the heap measured the same way for both', { skip: !blankDir && 'BENCH_BLANK_DIR is not set' }, async () => {
  // Both served as a host serves them (compressed, hashed files cached for a year, the page
  // revalidated): on a slow line the bytes on the wire and the round trips are what counts.
  const appHost = await serveWeb({ dir: appDir, port: 0 });
  const blankHost = await serveWeb({ dir: blankDir, port: 0 });
  try {
    const app = { firstVisit: [], repeatVisit: [] };
    const blank = { firstVisit: [], repeatVisit: [] };
    const outside = new Set();
    // Alternating, so that a drift of the machine's speed touches both alike.
    for (let run = 0; run < SLOW_RUNS; run += 1) {
      const appRun = await slowAppVisits(appHost.url);
      for (const host of appRun.outside) outside.add(host);
      app.firstVisit.push(appRun.firstVisit);
      app.repeatVisit.push(appRun.repeatVisit);
      const blankRun = await slowBlankVisits(blankHost.url);
      blank.firstVisit.push(blankRun.firstVisit);
      blank.repeatVisit.push(blankRun.repeatVisit);
    }
    const ms = (value) => `${value} ms`;
    const slow = `slow line (2 s round trip, 400 kbit/s, CPU ×${SLOW_CPU}; median of ${SLOW_RUNS})`;
    line(`${slow}, first visit: navigation → the care list with its cases (blank: its text)`, median(app.firstVisit), median(blank.firstVisit), SLOW_TARGETS.firstVisit, ms);
    line(`${slow}, repeat visit with the same profile and session: navigation → the care list with its cases (blank: its text)`, median(app.repeatVisit), median(blank.repeatVisit), SLOW_TARGETS.repeatVisit, ms);
    if (SLOW_RUNS > 1)
      console.log(
        `slow-line runs (ms): first visit app ${app.firstVisit.join(', ')}, blank ${blank.firstVisit.join(', ')}; ` +
          `repeat visit app ${app.repeatVisit.join(', ')}, blank ${blank.repeatVisit.join(', ')}`,
      );
    if (outside.size) console.log(`requests that left the machine on the slow line: ${[...outside].join(', ')}`);

    const heaps = { app: [], blank: [] };
    for (let run = 0; run < SLOW_RUNS; run += 1) {
      heaps.app.push(await heapTheSameWay(new URL('/', appHost.url).href, { signInAs: 'expert@velmora.test', ready: CARE_LIST_DRAWN }));
      heaps.blank.push(await heapTheSameWay(new URL('/', blankHost.url).href, { ready: BLANK_TEXT }));
    }
    if (SLOW_RUNS > 1) console.log(`heap runs (MB): app ${heaps.app.map((b) => (b / 1e6).toFixed(2)).join(', ')}, blank ${heaps.blank.map((b) => (b / 1e6).toFixed(2)).join(', ')}`);
    line(`JS heap, one harness for both (app: the care list after signing in; blank: its text; median of ${SLOW_RUNS})`, median(heaps.app), median(heaps.blank), SLOW_TARGETS.heap, mb);
    if (QUICK) console.log(`(quick mode: ${SLOW_RUNS} slow-line visit pair and heap each: rough figures)`);
  } finally {
    await appHost.close();
    await blankHost.close();
  }
});

test('the web build against a blank expo-router app', { skip: !blankDir && 'BENCH_BLANK_DIR is not set' }, async () => {
  const blank = await serveStatic({ dir: blankDir });
  // The export e2e/run.mjs made for its backend, served as a host would: no test doubles.
  const shipped = await serveStatic({ dir: appDir });
  try {
    // The screens, charts and calendar past the care list are files of their own, fetched when
    // first opened: counted here, not in what the first page downloads.
    line('web JS (every .js file of the export)', jsBytes(appDir), jsBytes(blankDir), TARGETS.allJs, mb);

    const appStarts = [];
    const blankStarts = [];
    const appTakeovers = [];
    const blankTakeovers = [];
    let firstPageJs = { app: 0, blank: 0 };
    const commits = { app: 0, blank: 0 };
    // Alternating, so that a drift of the machine's speed touches both alike.
    for (let run = 0; run < RUNS; run += 1) {
      const app = await coldStart(new URL('/', shipped.url).href);
      appStarts.push(app.elapsed);
      appTakeovers.push(app.takenOver);
      firstPageJs.app = app.downloaded;
      commits.app = app.commits;
      await app.page.context().close();
      const other = await coldStart(new URL('/', blank.url).href);
      blankStarts.push(other.elapsed);
      blankTakeovers.push(other.takenOver);
      firstPageJs.blank = other.downloaded;
      commits.blank = other.commits;
      await other.page.context().close();
    }
    line('JS downloaded before the e-mail field is usable', firstPageJs.app, firstPageJs.blank, TARGETS.fieldJs, mb);
    console.log(`React commits before the e-mail field is usable: app ${commits.app}, blank ${commits.blank}`);
    line(`cold start to a usable sign-in field (median of ${RUNS})`, median(appStarts), median(blankStarts), TARGETS.start, (ms) => `${ms} ms`);
    line(
      `cold start to the field React draws in the root (the app has taken over; median of ${RUNS})`,
      median(appTakeovers),
      median(blankTakeovers),
      'no target',
      (ms) => `${ms} ms`,
    );

    const careList = await careListVisit(shipped.url);
    // The same with notifications allowed: the push token is asked for, so the push SDK loads.
    const allowed = await careListVisit(shipped.url, { notifications: true });
    // The blank app has one page: its first page is what it downloads at all.
    line('JS downloaded to reach the care list (blank: its page)', careList.careListJs, firstPageJs.blank, TARGETS.careListJs, mb);
    line(
      'JS downloaded by the care list after the network is idle (blank: its page)',
      careList.idleJs,
      firstPageJs.blank,
      'no target',
      mb,
    );
    line(
      'the same with notifications allowed, the push SDK included (blank: its page)',
      allowed.idleJs,
      firstPageJs.blank,
      'no target',
      mb,
    );
    for (const [label, visit] of [['notifications not allowed (the browser refused)', careList], ['notifications allowed', allowed]]) {
      console.log(`Firebase web SDK on the care list, ${label}: ${visit.firebaseStores.length ? `ran (${visit.firebaseStores.join(', ')})` : 'not loaded'}`);
      if (visit.refused.size) console.log(`refused on the way to the care list: ${[...visit.refused].join(', ')}`);
      if (visit.pushErrors.length) console.log(`page errors on the way to the care list: ${visit.pushErrors.join(' | ')}`);
    }
    const other = await newPage(WINDOWS.wide);
    await watchPage(other);
    await other.goto(new URL('/', blank.url).href);
    const blankDriver = await cdpDriver(other);
    await blankDriver.until(`document.querySelector('input[aria-label="Email"]')`, "the blank app's field");
    await blankDriver.close();
    const blankHeap = await heapAfterGc(other);
    await other.context().close();
    line('JS heap (app: the care list after sign-in; blank: its first screen)', careList.heap, blankHeap, TARGETS.heap, mb);
    line('JS heap, the care list with notifications allowed (the push SDK loaded)', allowed.heap, blankHeap, 'no target', mb);
    line('JS heap, the care list opened with a stored session (no sign-in on that page)', careList.storedSessionHeap, blankHeap, 'no target', mb);
    const throttled = await throttledStarts(appDir, blankDir);
    line(`throttled (2 s round trip, 400 kbit/s): sign-in form shown (median of ${THROTTLED_RUNS})`, throttled.app, throttled.blank,
      `target ≤ ${THROTTLED_TARGET_MS} ms`, (ms) => `${ms} ms`);
    if (QUICK) console.log(`(quick mode: ${RUNS} cold starts and ${THROTTLED_RUNS} throttled start each: rough figures)`);
  } finally {
    await blank.close();
    await shipped.close();
  }
});
