// The second-opinion list in Chromium with 2,000 cases assigned to one physician: time from
// opening the list to its first rows, and the time and requests of a search over all of them.
// Prints figures; run by `npm run bench` through e2e/run.mjs.
import { test } from 'node:test';

import { e2e, masterRest, newPage, openApp, signIn, WINDOWS } from '../e2e/support/browser.mjs';

const CASES = 2000;
const pointer = (className, objectId) => ({ __type: 'Pointer', className, objectId });

test(`second-opinion list with ${CASES} assigned cases`, async () => {
  const users = await masterRest('GET', `/users?where=${encodeURIComponent(JSON.stringify({ email: 'expert@velmora.test' }))}`);
  const account = users.results[0].objectId;
  const where = encodeURIComponent(JSON.stringify({ user: pointer('_User', account) }));
  const reviewer = (await masterRest('GET', `/classes/PhysiciansModel?where=${where}`)).results[0];
  const patient = (await masterRest('GET', `/users?where=${encodeURIComponent(JSON.stringify({ email: 'patient@velmora.test' }))}`)).results[0];
  const statuses = ['Pending', 'Processing', 'Delivered'];
  for (let start = 0; start < CASES; start += 50) {
    const requests = Array.from({ length: Math.min(50, CASES - start) }, (_, i) => ({
      method: 'POST',
      path: '/parse/classes/SecondOpinionModel',
      body: {
        status: statuses[(start + i) % 3],
        createdBy: pointer('_User', patient.objectId),
        physicianName: reviewer.name,
        assignPhysicians: [pointer('PhysiciansModel', reviewer.objectId)],
      },
    }));
    await masterRest('POST', '/batch', { requests });
  }
  const processing = Math.ceil((CASES - 1) / 3);

  for (const [name, size] of Object.entries(WINDOWS)) {
    const page = await newPage(size);
    await openApp(page, '/');
    await signIn(page, 'expert@velmora.test');
    const started = Date.now();
    await openApp(page, '/secondopinion');
    await page.locator('[data-testid^="case-row-"]').first().waitFor({ timeout: 60000 });
    console.log(`${name}: /secondopinion opened to first rows of ${CASES}: ${Date.now() - started} ms`);

    let requests = 0;
    page.on('request', (request) => {
      if (request.url().startsWith(e2e.serverURL)) requests += 1;
    });
    const field = page.getByLabel('Review ID / Member ID / Status', { exact: true });
    await field.fill('Proc');
    // Measured inside the page: from the search action to the filtered rows being drawn.
    const ms = await page.evaluate(async () => {
      const input = document.querySelector('[aria-label="Review ID / Member ID / Status"]');
      const first = () => document.querySelector('[data-testid^="case-row-"]')?.textContent ?? '';
      const start = performance.now();
      input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      for (;;) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        if (first().includes('Processing') && !document.body.textContent.includes('Pending')) return performance.now() - start;
        if (performance.now() - start > 10000) return NaN;
      }
    });
    console.log(`${name}: search "Proc" over ${CASES} cases (${processing} rows): ${Math.round(ms)} ms, ${requests} requests`);
    await page.context().close();
  }
});
