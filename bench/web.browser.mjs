// The web build against a blank expo-router app built in the same run (bench/blank): JavaScript
// shipped, cold start to a usable sign-in field, and the JS heap on the care list. Prints the
// figures and their ratios to the blank, next to the targets; it does not judge them.
// Run by `npm run bench` (bench/run.mjs), which exports the blank app into BENCH_BLANK_DIR and
// runs this file through e2e/run.mjs (backend and the app's web build).
import path from 'node:path';
import { test } from 'node:test';

import { e2e, newPage, signIn, WINDOWS } from '../e2e/support/browser.mjs';
import { serveStatic } from '../e2e/support/staticServer.mjs';
import { jsBytes } from './jsBytes.mjs';

const QUICK = process.env.BENCH_QUICK === '1';
const RUNS = QUICK ? 1 : 21;
const appDir = path.resolve(import.meta.dirname, '../e2e/artifacts/web');
const blankDir = process.env.BENCH_BLANK_DIR;
const TARGETS = { js: 2.0, start: 1.6, heap: 2.0 };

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
 * A fresh context (no cache, no storage) opens `url`. The page itself notes, on the first animation
 * frame that finds it, when the "Email" field is shown and editable (ms since the navigation
 * started); also the JavaScript bytes downloaded meanwhile.
 */
async function coldStart(url) {
  const page = await newPage(WINDOWS.wide);
  await page.addInitScript(() => {
    const look = () => {
      const field = document.querySelector('input[aria-label="Email"]');
      if (field && field.getClientRects().length > 0 && !field.disabled && !field.readOnly) {
        window.__benchFieldReadyAt = performance.now();
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  let downloaded = 0;
  page.on('response', async (response) => {
    if (!response.url().endsWith('.js')) return;
    downloaded += Number(response.headers()['content-length'] ?? (await response.body().catch(() => '')).length);
  });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__benchFieldReadyAt !== undefined);
  const elapsed = Math.round(await page.evaluate(() => window.__benchFieldReadyAt));
  return { page, elapsed, downloaded };
}

test('the web build against a blank expo-router app', { skip: !blankDir && 'BENCH_BLANK_DIR is not set' }, async () => {
  const blank = await serveStatic({ dir: blankDir });
  try {
    // The target is on what a page downloads (below); the screens, charts and calendar past the care
    // list are files of their own, fetched when first opened.
    line('web JS (all files)', jsBytes(appDir), jsBytes(blankDir), 'includes the files fetched on demand', mb);

    const appStarts = [];
    const blankStarts = [];
    let firstPageJs = { app: 0, blank: 0 };
    // Alternating, so that a drift of the machine's speed touches both alike.
    for (let run = 0; run < RUNS; run += 1) {
      const app = await coldStart(new URL('/', e2e.baseURL).href);
      appStarts.push(app.elapsed);
      firstPageJs.app = app.downloaded;
      await app.page.context().close();
      const other = await coldStart(new URL('/', blank.url).href);
      blankStarts.push(other.elapsed);
      firstPageJs.blank = other.downloaded;
      await other.page.context().close();
    }
    line('JS the sign-in page downloads', firstPageJs.app, firstPageJs.blank, TARGETS.js, mb);
    line(`cold start to a usable sign-in field (median of ${RUNS})`, median(appStarts), median(blankStarts), TARGETS.start, (ms) => `${ms} ms`);

    const app = await newPage(WINDOWS.wide);
    await app.goto(new URL('/', e2e.baseURL).href);
    await signIn(app, 'expert@velmora.test');
    await app.locator('[data-testid^="case-"]').or(app.getByText(/^No Cardio Vascular Case on /)).first().waitFor();
    await app.waitForLoadState('networkidle');
    const appHeap = await heapAfterGc(app);
    await app.context().close();
    const other = await newPage(WINDOWS.wide);
    await other.goto(new URL('/', blank.url).href);
    await other.getByLabel('Email', { exact: true }).waitFor();
    const blankHeap = await heapAfterGc(other);
    await other.context().close();
    line('JS heap (app: the care list after sign-in; blank: its first screen)', appHeap, blankHeap, TARGETS.heap, mb);
    if (QUICK) console.log('(quick mode: one run each, figures not comparable)');
  } finally {
    await blank.close();
  }
});
