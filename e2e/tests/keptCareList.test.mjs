// The care list kept on the device: a repeat visit draws the last list at once and the fresh one
// over it, offline the app opens on it, and it is its account's alone (gone at sign-out, never
// drawn for another account, gone when the server has ended the session).
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { pointer } from '../../test/support/records.js';
import { e2e, eventually, masterRest, newPage, openApp, signIn, WINDOWS } from '../support/browser.mjs';

const KEPT = 'velmora/keptCareList';
const OFFLINE_TEXT = 'Offline: changes will be sent when you are back online';

async function profileOf(email) {
  const users = await masterRest('GET', `/users?where=${encodeURIComponent(JSON.stringify({ email }))}`);
  const where = encodeURIComponent(JSON.stringify({ user: pointer('_User', users.results[0].objectId) }));
  return { userId: users.results[0].objectId, ...(await masterRest('GET', `/classes/PhysiciansModel?where=${where}`)).results[0] };
}

/** A case of today opened by the opening physician, which a care expert's list shows. */
async function caseOfToday(patientName) {
  const opener = await profileOf('physician@velmora.test');
  const info = await masterRest('POST', '/classes/CVCarePatientInfo', { name: patientName, age: 61 });
  const created = await masterRest('POST', '/classes/CVCare', {
    patientName,
    doctorName: opener.name,
    status: 'Pending',
    isActive: true,
    createdBy: pointer('PhysiciansModel', opener.objectId),
    CVCarePatientInfo: pointer('CVCarePatientInfo', info.objectId),
  });
  return { ...created, patientName };
}

const keptText = (page) => page.evaluate((key) => localStorage.getItem(key), KEPT);

/**
 * Holds the page's reads of the care list's class at the backend until `release()`: what the page
 * draws meanwhile comes from the device. `held()` counts the reads held.
 */
async function holdCareReads(context) {
  const waiting = [];
  let open = false;
  let count = 0;
  const matches = (url) => url.href.startsWith(e2e.serverURL) && /\/classes\/CVCare$/.test(url.pathname);
  await context.route(matches, (route) => {
    count += 1;
    if (open) return route.continue();
    waiting.push(route);
    return undefined;
  });
  return {
    held: () => count,
    release: async () => {
      open = true;
      await Promise.all(waiting.splice(0).map((route) => route.continue()));
    },
  };
}

/** Signs in as the care expert and waits until the list holding `care` is kept on the device. */
async function signedInWithListKept(care) {
  const page = await newPage(WINDOWS.wide);
  await openApp(page, '/');
  await signIn(page, 'expert@velmora.test');
  await page.getByTestId(`case-${care.objectId}`).waitFor();
  const kept = await eventually(() => keptText(page), (text) => Boolean(text?.includes(care.objectId)));
  assert.ok(kept?.includes(care.objectId), 'the list drawn is kept on the device');
  return page;
}

describe('the care list kept on the device', () => {
  test('a repeat visit draws the kept list before the backend answers, then the fresh one over it', async () => {
    const first = await caseOfToday(`Kept Patient ${Date.now()}`);
    const page = await signedInWithListKept(first);
    const context = page.context();
    await page.close();
    const later = await caseOfToday(`Later Patient ${Date.now()}`);

    const reads = await holdCareReads(context);
    const again = await context.newPage();
    await again.goto(new URL('/', e2e.baseURL).href);
    const keptCard = again.getByTestId(`case-${first.objectId}`);
    await keptCard.waitFor();
    // The kept case is drawn as the fresh list draws it: its patient, from the kept pointer.
    await keptCard.getByText(first.patientName, { exact: true }).waitFor();
    await eventually(() => reads.held(), (n) => n > 0);
    assert.ok(reads.held() > 0, "the care list's read was sent and is still unanswered");
    assert.equal(await again.getByTestId(`case-${later.objectId}`).count(), 0, 'the case opened since is not in the kept list');

    await reads.release();
    await again.getByTestId(`case-${later.objectId}`).waitFor();
    await keptCard.waitFor();
    const kept = await eventually(() => keptText(again), (text) => Boolean(text?.includes(later.objectId)));
    assert.ok(kept?.includes(later.objectId), 'the fresh list is kept in its place');
    await context.close();
  });

  test('signing out removes it, and another account signed in on the device never draws it', async () => {
    const care = await caseOfToday(`Private Patient ${Date.now()}`);
    const page = await signedInWithListKept(care);
    const left = await keptText(page);

    await page.getByTestId('drawer-fixed').getByRole('button', { name: 'Logout' }).click();
    await page.getByLabel('Email', { exact: true }).waitFor();
    assert.equal(await eventually(() => keptText(page), (text) => text === null), null, 'signing out removed it');

    // A list left behind without a sign-out (a browser closed on it) stays its account's.
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [KEPT, left]);
    const reads = await holdCareReads(page.context());
    await signIn(page, 'faculty@velmora.test');
    await eventually(() => reads.held(), (n) => n > 0);
    assert.ok(reads.held() > 0, "the faculty physician's read of the list is unanswered");
    assert.equal(await page.getByTestId(`case-${care.objectId}`).count(), 0, "the expert's kept case is not drawn for the faculty physician");
    await reads.release();
    await eventually(() => keptText(page), (text) => text !== left);
    const now = JSON.parse((await keptText(page)) ?? '{}');
    assert.equal(now.owner, (await profileOf('faculty@velmora.test')).userId, "the faculty physician's own list replaces it");
    await page.context().close();
  });

  test('a session the server has ended shows the sign-in card and removes the kept list', async () => {
    const care = await caseOfToday(`Ended Session Patient ${Date.now()}`);
    const page = await signedInWithListKept(care);
    const { userId } = await profileOf('expert@velmora.test');
    const token = await page.evaluate(() => {
      const key = Object.keys(localStorage).find((name) => name.endsWith('/currentUser'));
      return JSON.parse(localStorage.getItem(key)).sessionToken;
    });
    const where = encodeURIComponent(JSON.stringify({ sessionToken: token, user: pointer('_User', userId) }));
    const [session] = (await masterRest('GET', `/sessions?where=${where}`)).results;
    await masterRest('DELETE', `/sessions/${session.objectId}`);

    await page.reload();
    await page.getByLabel('Email', { exact: true }).waitFor();
    assert.equal(await eventually(() => keptText(page), (text) => text === null), null);
    assert.equal(await page.getByTestId(`case-${care.objectId}`).count(), 0);
    await page.context().close();
  });

  test('offline, the app opens from the device on the kept list, with the offline notice', async () => {
    const care = await caseOfToday(`Offline Patient ${Date.now()}`);
    const page = await signedInWithListKept(care);
    // The worker is active once it has stored the page and its code.
    const controlled = await eventually(
      () => page.evaluate(() => navigator.serviceWorker.ready.then(() => navigator.serviceWorker.controller !== null)),
      (value) => value === true,
    );
    assert.equal(controlled, true, 'the page is served by the service worker');
    const context = page.context();
    await page.close();

    await context.setOffline(true);
    const offline = await context.newPage();
    await offline.goto(new URL('/', e2e.baseURL).href);
    const card = offline.getByTestId(`case-${care.objectId}`);
    await card.waitFor();
    await card.getByText(care.patientName, { exact: true }).waitFor();
    await offline.getByText(OFFLINE_TEXT, { exact: true }).waitFor();
    await context.setOffline(false);
    await context.close();
  });
});
