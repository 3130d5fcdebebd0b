// The care list in Chromium with 500 cases in one day: time to show them all after sign-in, and
// time for a new case written by another client to appear. Prints figures; run by `npm run bench`
// through e2e/run.mjs (it needs the browser harness's backend and web build).
import { test } from 'node:test';

import { masterRest, newPage, openApp, signIn, WINDOWS } from '../e2e/support/browser.mjs';
import { pointer } from '../test/support/records.js';

const CASES = 500;

test(`care list with ${CASES} cases of today`, async () => {
  const users = await masterRest('GET', `/users?where=${encodeURIComponent(JSON.stringify({ email: 'physician@velmora.test' }))}`);
  const where = encodeURIComponent(JSON.stringify({ user: pointer('_User', users.results[0].objectId) }));
  const opener = (await masterRest('GET', `/classes/PhysiciansModel?where=${where}`)).results[0];
  for (let start = 0; start < CASES; start += 50) {
    const requests = Array.from({ length: Math.min(50, CASES - start) }, (_, i) => ({
      method: 'POST',
      path: '/parse/classes/CVCare',
      body: {
        patientName: `Bench Patient ${start + i}`,
        doctorName: opener.name,
        status: ['Pending', 'Processing', 'Completed'][(start + i) % 3],
        createdBy: pointer('PhysiciansModel', opener.objectId),
      },
    }));
    await masterRest('POST', '/batch', { requests });
  }

  for (const [name, size] of Object.entries(WINDOWS)) {
    const page = await newPage(size);
    await openApp(page, '/');
    const started = Date.now();
    await signIn(page, 'expert@velmora.test');
    await page.getByText(`Bench Patient 0`, { exact: true }).waitFor({ timeout: 60000 });
    const shown = await page.locator('[data-testid^="case-"]').count();
    console.log(`${name}: sign-in to ${shown} cases shown: ${Date.now() - started} ms`);

    const before = Date.now();
    const created = await masterRest('POST', '/classes/CVCare', {
      patientName: `Bench Live ${name}`,
      status: 'Pending',
      createdBy: pointer('PhysiciansModel', opener.objectId),
    });
    await page.getByTestId(`case-${created.objectId}`).waitFor({ timeout: 30000 });
    console.log(`${name}: a new case appears in a list of ${shown}: ${Date.now() - before} ms`);
    await page.context().close();
  }
});
