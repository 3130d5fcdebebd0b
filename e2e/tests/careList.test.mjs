// The care list as a physician uses it: live, by role, by day.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { pointer } from '../../test/support/records.js';
import {
  eventually,
  masterRest,
  newPage,
  openApp,
  pauseLiveQuery,
  resumeLiveQuery,
  pathname,
  signIn,
  WINDOW_CASES,
  WINDOWS,
} from '../support/browser.mjs';


async function profileIdOf(email) {
  const users = await masterRest('GET', `/users?where=${encodeURIComponent(JSON.stringify({ email }))}`);
  const where = encodeURIComponent(JSON.stringify({ user: pointer('_User', users.results[0].objectId) }));
  const profiles = await masterRest('GET', `/classes/PhysiciansModel?where=${where}`);
  return profiles.results[0];
}

describe('the care list', () => {
  test('a case another physician opens, and its status changes, show without any action', async () => {
    const page = await newPage(WINDOWS.wide);
    await openApp(page, '/');
    await signIn(page, 'expert@velmora.test');
    await page.getByTestId('care-list').waitFor();
    assert.equal(await page.getByText('Get Started', { exact: true }).count(), 0, 'no banner for a care expert');

    const opener = await profileIdOf('physician@velmora.test');
    const patientName = `Live Patient ${Date.now()}`;
    const created = await masterRest('POST', '/classes/CVCare', {
      patientName,
      doctorName: opener.name,
      status: 'Pending',
      isActive: true,
      createdBy: pointer('PhysiciansModel', opener.objectId),
    });
    const card = page.getByTestId(`case-${created.objectId}`);
    await card.waitFor({ timeout: 5000 });
    // A faculty physician reads the opening physician's name first, the patient below it.
    await card.getByText(opener.name, { exact: true }).waitFor();
    await card.getByText(patientName, { exact: true }).waitFor();
    await card.getByText('Pending', { exact: true }).waitFor();

    await masterRest('PUT', `/classes/CVCare/${created.objectId}`, {
      status: 'Completed',
      presentedWith: 'Chest Pain',
      diagnosis: 'STEMI',
      furtherCare: 'Transfer to Hospital',
    });
    await card.getByText('Completed', { exact: true }).waitFor({ timeout: 5000 });
    // The row is named by what it shows: the opening physician, the patient and the status.
    const row = card.getByRole('button', { name: `${opener.name} ${patientName} Completed`, exact: true });
    assert.equal(await row.getAttribute('aria-expanded'), 'false');
    await row.click();
    assert.equal(await row.getAttribute('aria-expanded'), 'true');
    assert.equal(await card.getByRole('button', { name: `Open chat with ${patientName}`, exact: true }).count(), 1);
    const completion = card.getByTestId('case-completion');
    await completion.getByText('Presented With:', { exact: true }).waitFor();
    const rows = await eventually(
      () => completion.innerText(),
      (text) => text.includes('Transfer to Hospital'),
    );
    assert.match(rows, /Diagnosis:\s*STEMI/);
    assert.ok(!rows.includes('Feedback:'), 'no feedback row without feedback');
    await page.context().close();
  });

  test('a case opened while the live connection is down is there once it is back', async () => {
    const page = await newPage(WINDOWS.narrow);
    await openApp(page, '/');
    await signIn(page, 'expert@velmora.test');
    await page.getByTestId('care-list').waitFor();
    const opener = await profileIdOf('physician@velmora.test');
    await pauseLiveQuery();
    let created;
    try {
      created = await masterRest('POST', '/classes/CVCare', {
        patientName: `Outage Patient ${Date.now()}`,
        status: 'Pending',
        createdBy: pointer('PhysiciansModel', opener.objectId),
      });
    } finally {
      await resumeLiveQuery();
    }
    await page.getByTestId(`case-${created.objectId}`).waitFor({ timeout: 15000 });
    await page.context().close();
  });

  test('an opening physician sees the banner and only own cases; "Get Started" opens the new-case screen', async () => {
    const page = await newPage(WINDOWS.narrow);
    await openApp(page, '/');
    await signIn(page, 'physician@velmora.test');
    await page.getByText('EMERGENCY\nCARDIOVASCULAR CARE', { exact: false }).first().waitFor();
    const own = await profileIdOf('physician@velmora.test');
    const other = await profileIdOf('expert@velmora.test');
    const ownCase = await masterRest('POST', '/classes/CVCare', {
      patientName: 'Own Patient',
      status: 'Processing',
      createdBy: pointer('PhysiciansModel', own.objectId),
    });
    const otherCase = await masterRest('POST', '/classes/CVCare', {
      patientName: 'Other Patient',
      status: 'Pending',
      createdBy: pointer('PhysiciansModel', other.objectId),
    });
    const ownCard = page.getByTestId(`case-${ownCase.objectId}`);
    await ownCard.waitFor({ timeout: 5000 });
    // An opening physician reads the patient's name over the case id; the badge holds its first two letters.
    await ownCard.getByText(ownCase.objectId, { exact: true }).waitFor();
    await ownCard.getByText('OW', { exact: true }).waitFor();
    await page.waitForTimeout(1000);
    assert.equal(await page.getByTestId(`case-${otherCase.objectId}`).count(), 0);
    await page.getByRole('button', { name: 'Get Started' }).click();
    await page.waitForURL('**/cardiovascular-care/add');
    await page.context().close();
  });

  test('the calendar picks another day, and a day without cases says so', async () => {
    const page = await newPage(WINDOWS.wide);
    await openApp(page, '/');
    await signIn(page, 'physician@velmora.test');
    const today = await page.getByTestId('care-day').innerText();
    // On a slow device the calendar must still replace its loading spinner: a spinner that
    // re-renders every frame used to outrank it for good. A quarter-speed CPU shows that here.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.getByRole('button', { name: 'Choose day' }).click();
    // The picker opens on the chosen day's month; the 1st of this month has no seeded cases.
    const firstOfMonth = new Date();
    firstOfMonth.setDate(1);
    if (firstOfMonth.getDate() === new Date().getDate()) return; // today is the 1st: nothing earlier in view
    await page.getByRole('button', { name: /^1$/ }).first().click();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.getByRole('button', { name: 'Save' }).click();
    const label = await eventually(
      () => page.getByTestId('care-day').innerText(),
      (text) => text !== today,
    );
    assert.match(label, / 1, \d{4}$/);
    await page.getByText(`No Cardio Vascular Case on ${label}.`, { exact: true }).waitFor();
    await page.context().close();
  });

  for (const [name, size] of WINDOW_CASES) {
    test(`a pending or processing case opens its chat from anywhere on its card; a completed one shows its result (${name})`, async () => {
      const own = await profileIdOf('physician@velmora.test');
      const stamp = Date.now();
      const made = {};
      for (const status of ['Pending', 'Processing', 'Completed']) {
        made[status] = await masterRest('POST', '/classes/CVCare', {
          patientName: `${status} Card ${stamp}`,
          status,
          createdBy: pointer('PhysiciansModel', own.objectId),
          ...(status === 'Completed' ? { presentedWith: 'Chest pain', diagnosis: 'NSTEMI', furtherCare: 'PCI' } : {}),
        });
      }
      const page = await newPage(size);
      await openApp(page, '/');
      await signIn(page, 'physician@velmora.test');
      for (const status of ['Pending', 'Processing']) {
        const card = page.getByTestId(`case-${made[status].objectId}`);
        // The patient's name, away from the chevron.
        await card.getByText(`${status} Card ${stamp}`, { exact: true }).click();
        const chat = `/cardiovascular-care/chat/${made[status].objectId}`;
        assert.equal(await eventually(() => pathname(page), (path) => path === chat), chat, `the ${status} card opens its chat`);
        await page.goBack();
        await page.waitForURL('**/cardiovascular-care');
      }
      const completed = page.getByTestId(`case-${made.Completed.objectId}`);
      await completed.getByText(`Completed Card ${stamp}`, { exact: true }).click();
      await completed.getByTestId('case-completion').getByText('NSTEMI', { exact: true }).waitFor();
      assert.equal(await pathname(page), '/cardiovascular-care', 'the completed card stays to show its result');
      await completed.getByRole('button', { name: `Open chat with Completed Card ${stamp}` }).click();
      await page.waitForURL(`**/cardiovascular-care/chat/${made.Completed.objectId}`);
      await page.context().close();
    });
  }
});
