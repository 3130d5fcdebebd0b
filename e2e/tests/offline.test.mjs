// On a poor connection: the offline bar, the care list catching up, the chat outbox (nothing lost,
// duplicated or reordered, also across a restart) and a screen whose code is first fetched offline.
// The browser context is taken offline and back with Playwright's `context.setOffline`.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { png } from '../../server/seedFiles.mjs';
import { pointer } from '../../test/support/records.js';
import { e2e, eventually, masterRest, newPage, openApp, signIn, WINDOWS } from '../support/browser.mjs';

const OFFLINE_TEXT = 'Offline: changes will be sent when you are back online';

async function profileOf(email) {
  const users = await masterRest('GET', `/users?where=${encodeURIComponent(JSON.stringify({ email }))}`);
  const where = encodeURIComponent(JSON.stringify({ user: pointer('_User', users.results[0].objectId) }));
  return (await masterRest('GET', `/classes/PhysiciansModel?where=${where}`)).results[0];
}

async function openCaseFor(opener, patientName) {
  const info = await masterRest('POST', '/classes/CVCarePatientInfo', { name: patientName, age: 60 });
  return masterRest('POST', '/classes/CVCare', {
    patientName,
    doctorName: opener.name,
    status: 'Processing',
    isActive: true,
    createdBy: pointer('PhysiciansModel', opener.objectId),
    CVCarePatientInfo: pointer('CVCarePatientInfo', info.objectId),
  });
}

async function messagesOf(careId) {
  const where = encodeURIComponent(JSON.stringify({ CVCareId: careId }));
  const { results } = await masterRest('GET', `/classes/CVCareItem?where=${where}&order=createdAt,objectId`);
  return results.map((item) => item.message);
}

/**
 * Makes every request of the page to the backend fail as a lost connection does, until the
 * returned function is called; the page itself and its code still load.
 */
async function cutBackend(page) {
  const pattern = `${new URL(e2e.serverURL).origin}/**`;
  const fail = (route) => route.abort('internetdisconnected');
  await page.route(pattern, fail);
  return () => page.unroute(pattern, fail);
}

/** Each stored entry of the case as [type, message or the file's own name], oldest first. */
async function entriesOf(careId) {
  const where = encodeURIComponent(JSON.stringify({ CVCareId: careId }));
  const { results } = await masterRest('GET', `/classes/CVCareItem?where=${where}&order=createdAt,objectId`);
  return results.map((item) => [
    item.itemType,
    item.file ? item.file.name.slice(item.file.name.indexOf('_') + 1) : item.message,
  ]);
}

/** How many files the page keeps on the device for its outbox. */
function keptFiles(page) {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('velmora-files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('files')) return resolve(0);
          const count = db.transaction('files').objectStore('files').count();
          count.onsuccess = () => resolve(count.result);
          count.onerror = () => reject(count.error);
        };
      }),
  );
}

async function attachPicture(page, name, buffer) {
  await page.getByRole('button', { name: 'Attach file' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer });
  await page.getByTestId('preview-dialog').getByRole('button', { name: 'Send' }).click();
}

async function send(page, text) {
  await page.getByLabel('Message', { exact: true }).fill(text);
  await page.getByRole('button', { name: 'Send message' }).click();
}

describe('on a poor connection', () => {
  test('the care list shows the offline bar and catches up with a case opened meanwhile', async () => {
    const page = await newPage(WINDOWS.wide);
    await openApp(page, '/');
    await signIn(page, 'physician@velmora.test');
    await page.getByTestId('care-list').waitFor();
    assert.equal(await page.getByText(OFFLINE_TEXT).count(), 0, 'no bar while online');

    await page.context().setOffline(true);
    await page.getByText(OFFLINE_TEXT).waitFor();
    const opener = await profileOf('physician@velmora.test');
    const created = await openCaseFor(opener, `Offline Patient ${Date.now()}`);
    await page.context().setOffline(false);
    await page.getByText(OFFLINE_TEXT).waitFor({ state: 'detached' });
    await page.getByTestId(`case-${created.objectId}`).waitFor({ timeout: 15000 });
    // Still signed in after the drop, also on a reload.
    await page.reload();
    await page.getByTestId('care-list').waitFor();
    assert.equal(await page.getByTestId('login-card').count(), 0, 'no sign-in card');
    await page.context().close();
  });

  test('chat messages written offline wait in place and are sent in order, once, when the connection returns', async () => {
    const opener = await profileOf('physician@velmora.test');
    const care = await openCaseFor(opener, `Outbox Patient ${Date.now()}`);
    const page = await newPage(WINDOWS.narrow);
    await openApp(page, '/');
    await signIn(page, 'physician@velmora.test');
    await openApp(page, `/cardiovascular-care/chat/${care.objectId}`);
    await page.getByTestId('chat-input-bar').waitFor();
    await page.getByTestId('chat-entries').waitFor();

    await page.context().setOffline(true);
    await page.getByText(OFFLINE_TEXT).waitFor();
    for (const text of ['BP 150/95', 'Troponin raised', 'ECG sent']) await send(page, text);
    const waiting = page.getByTestId('chat-entry-waiting');
    const count = await eventually(() => waiting.count(), (n) => n === 3);
    assert.equal(count, 3, 'three waiting entries');
    assert.equal(await page.getByLabel('Message', { exact: true }).inputValue(), '', 'the field is free');
    assert.deepEqual(await messagesOf(care.objectId), []);

    await page.context().setOffline(false);
    const stored = await eventually(() => messagesOf(care.objectId), (list) => list.length >= 3);
    assert.deepEqual(stored, ['BP 150/95', 'Troponin raised', 'ECG sent']);
    assert.equal(await eventually(() => waiting.count(), (n) => n === 0), 0, 'no waiting mark left');
    const shown = page.getByTestId('chat-entry-own');
    assert.equal(await eventually(() => shown.count(), (n) => n === 3), 3, 'each message shown once');
    await page.context().close();
  });

  test('messages kept offline are sent after the app was closed and opened again', async () => {
    const opener = await profileOf('physician@velmora.test');
    const care = await openCaseFor(opener, `Restart Patient ${Date.now()}`);
    const page = await newPage(WINDOWS.narrow);
    const context = page.context();
    await openApp(page, '/');
    await signIn(page, 'physician@velmora.test');
    await openApp(page, `/cardiovascular-care/chat/${care.objectId}`);
    await page.getByTestId('chat-input-bar').waitFor();
    await page.getByTestId('chat-entries').waitFor();
    await context.setOffline(true);
    await page.getByText(OFFLINE_TEXT).waitFor();
    for (const text of ['first', 'second']) await send(page, text);
    await eventually(() => page.getByTestId('chat-entry-waiting').count(), (n) => n === 2);
    await page.close();

    await context.setOffline(false);
    const again = await context.newPage();
    await openApp(again, '/');
    await again.getByTestId('care-list').waitFor();
    const stored = await eventually(() => messagesOf(care.objectId), (list) => list.length >= 2);
    assert.deepEqual(stored, ['first', 'second']);
    await context.close();
  });

  test('a picture picked offline waits between messages, survives a reload, and is sent once and drawn when the connection returns', async () => {
    const opener = await profileOf('physician@velmora.test');
    const care = await openCaseFor(opener, `Picture Outbox Patient ${Date.now()}`);
    const page = await newPage(WINDOWS.narrow);
    const context = page.context();
    await openApp(page, '/');
    await signIn(page, 'physician@velmora.test');
    await openApp(page, `/cardiovascular-care/chat/${care.objectId}`);
    await page.getByTestId('chat-input-bar').waitFor();
    await page.getByTestId('chat-entries').waitFor();

    await context.setOffline(true);
    await page.getByText(OFFLINE_TEXT).waitFor();
    await send(page, 'Before the picture');
    await attachPicture(page, 'Offline ECG.png', png(30, 20, () => [200, 40, 40]));
    await send(page, 'After the picture');
    const waiting = page.getByTestId('chat-entry-waiting');
    assert.equal(await eventually(() => waiting.count(), (n) => n === 3), 3, 'three waiting entries');
    await waiting.filter({ hasText: 'Offline ECG.png' }).getByText('waiting', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('problem-dialog').count(), 0, 'no problem told');
    assert.equal(await keptFiles(page), 1, 'the picture is kept on the device');

    // Reloaded while the server still cannot be reached (the page itself loads).
    const reconnect = await cutBackend(page);
    await context.setOffline(false);
    await page.reload();
    await page.getByText(OFFLINE_TEXT).waitFor();
    assert.equal(await keptFiles(page), 1, 'still kept after the reload');
    assert.deepEqual(await entriesOf(care.objectId), []);

    // The server comes back, but uploads still fail as a lost connection does: the chat fills in by
    // itself, the message before the picture goes, and the picture waits with the one behind it.
    const uploads = `${new URL(e2e.serverURL).origin}/**/files/**`;
    const failUpload = (route) => (route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.fallback());
    await page.route(uploads, failUpload);
    await reconnect();
    assert.deepEqual(
      await eventually(() => entriesOf(care.objectId), (list) => list.length >= 1, { timeout: 30000 }),
      [['Message', 'Before the picture']],
    );
    await page.getByTestId('chat-entries').waitFor();
    await waiting.filter({ hasText: 'Offline ECG.png' }).getByText('waiting', { exact: true }).waitFor();
    assert.equal(await eventually(() => waiting.count(), (n) => n === 2), 2, 'the picture and the message behind it wait');
    assert.equal(await page.getByTestId('problem-dialog').count(), 0, 'no problem told');

    await page.unroute(uploads, failUpload);
    const stored = await eventually(() => entriesOf(care.objectId), (list) => list.length >= 3, { timeout: 30000 });
    assert.deepEqual(stored, [
      ['Message', 'Before the picture'],
      ['Image', 'Offline ECG.png'],
      ['Message', 'After the picture'],
    ]);
    await page.getByRole('img', { name: 'Offline ECG.png' }).waitFor({ timeout: 30000 });
    assert.equal(await eventually(() => waiting.count(), (n) => n === 0), 0, 'no waiting mark left');
    assert.equal(await page.getByRole('img', { name: 'Offline ECG.png' }).count(), 1, 'the picture is drawn once');
    assert.equal(await eventually(() => keptFiles(page), (n) => n === 0), 0, 'its bytes are gone from the device');
    await page.waitForLoadState('networkidle');
    assert.equal((await entriesOf(care.objectId)).length, 3, 'nothing sent twice');
    await context.close();
  });

  test('a screen first opened offline says it could not be loaded, and loads by itself when the connection returns', async () => {
    const page = await newPage(WINDOWS.wide);
    await openApp(page, '/');
    await signIn(page, 'expert@velmora.test');
    // Before the other screens' code is fetched in the background.
    await page.context().setOffline(true);
    await page.getByTestId('drawer-fixed').getByRole('link', { name: 'Wallet' }).click();
    await page.getByText('This screen could not be loaded').waitFor();
    await page.getByRole('button', { name: 'Retry' }).waitFor();
    await page.context().setOffline(false);
    await page.getByTestId('screen-PhysicanWalletView').waitFor();
    await page.context().close();
  });

  test('a message whose save answer was lost is sent and shown once, with the device clock 5 minutes ahead', async () => {
    const opener = await profileOf('physician@velmora.test');
    const care = await openCaseFor(opener, `Clock Patient ${Date.now()}`);
    const page = await newPage(WINDOWS.narrow);
    // The device's clock runs 5 minutes ahead of the server's.
    await page.context().addInitScript(() => {
      const Real = Date;
      const ahead = 5 * 60_000;
      class Ahead extends Real {
        constructor(...args) {
          if (args.length === 0) super(Real.now() + ahead);
          else super(...args);
        }
        static now() {
          return Real.now() + ahead;
        }
      }
      window.Date = Ahead;
    });
    await openApp(page, '/');
    await signIn(page, 'physician@velmora.test');
    await openApp(page, `/cardiovascular-care/chat/${care.objectId}`);
    await page.getByTestId('chat-input-bar').waitFor();
    await page.getByTestId('chat-entries').waitFor();
    // The first save reaches the server; its answer is lost on the way back.
    let lost = false;
    await page.route('**/classes/CVCareItem', async (route) => {
      // The SDK sends reads as POSTs too, marked "_method": only the save is cut.
      const read = /"_method":"GET"/.test(route.request().postData() ?? '');
      if (lost || route.request().method() !== 'POST' || read) return route.fallback();
      lost = true;
      await route.fetch();
      return route.abort('internetdisconnected');
    });
    const text = `Clock ahead ${Date.now()}`;
    await send(page, text);
    // The message waits in the outbox until the server is reached again, then is settled.
    const waiting = page.getByTestId('chat-entry-waiting');
    assert.equal(await eventually(() => waiting.count(), (n) => n === 1), 1, 'it waits in the outbox');
    assert.equal(await eventually(() => waiting.count(), (n) => n === 0, { timeout: 15000 }), 0, 'and leaves it');
    const shown = page.getByTestId('chat-entry-own').filter({ hasText: text });
    assert.equal(await eventually(() => shown.count(), (n) => n === 1), 1, 'shown once');
    assert.deepEqual(await messagesOf(care.objectId), [text], 'stored once');
    // Nothing more arrives later.
    await page.waitForLoadState('networkidle');
    assert.deepEqual(await messagesOf(care.objectId), [text]);
    assert.equal(await shown.count(), 1);
    await page.context().close();
  });

  /** [drawer entry, what its failed part shows, what it shows once loaded] */
  const FAILED_PARTS = [
    ['Second Opinion', 'reviewed-list-state-failed', '[data-testid^="case-row-"]'],
    ['Wallet', 'history-failed', '[data-testid="withdraw-history"] [data-testid^="withdraw-"]'],
  ];
  for (const [entry, failed, loaded] of FAILED_PARTS) {
    test(`the ${entry} screen that failed to read its data fills in by itself when the connection returns`, async () => {
      const page = await newPage(WINDOWS.wide);
      await openApp(page, '/');
      await signIn(page, 'faculty@velmora.test');
      await page.getByTestId('drawer-fixed').getByRole('link', { name: entry }).waitFor();
      const restore = await cutBackend(page);
      await page.getByTestId('drawer-fixed').getByRole('link', { name: entry }).click();
      await page.getByTestId(failed).waitFor();
      assert.equal(await page.locator(loaded).count(), 0);
      await restore();
      // Without "Retry" being pressed.
      await page.locator(loaded).first().waitFor({ timeout: 15000 });
      assert.equal(await page.getByTestId(failed).count(), 0, 'the failure is gone');
      await page.context().close();
    });
  }

  test('a drawer whose first read failed says so with "Retry" and "Logout", and fills itself when the connection returns', async () => {
    const page = await newPage(WINDOWS.wide);
    await openApp(page, '/');
    await signIn(page, 'expert@velmora.test');
    await page.getByTestId('drawer-fixed').getByRole('link', { name: 'Wallet' }).waitFor();
    const restore = await cutBackend(page);
    await page.reload();
    const failed = page.getByTestId('drawer-failed');
    await failed.waitFor();
    const menu = page.getByRole('navigation', { name: 'Main menu' });
    for (const control of [
      menu.getByRole('button', { name: 'Retry' }),
      menu.getByRole('button', { name: 'Logout' }),
      menu.getByRole('link', { name: 'Notifications' }),
    ])
      assert.equal(await control.isVisible(), true, `${control} is shown`);
    // "Retry" while the server is still out of reach: the failure again, not a blank drawer.
    await menu.getByRole('button', { name: 'Retry' }).click();
    await failed.waitFor();
    await restore();
    await page.getByTestId('drawer-fixed').getByRole('link', { name: 'Wallet' }).waitFor({ timeout: 15000 });
    assert.equal(await failed.count(), 0, 'the failure is gone');
    await page.context().close();
  });
});
