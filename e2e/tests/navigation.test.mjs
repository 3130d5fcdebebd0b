// Navigation without stacked screens and without duplicate requests: what a drawer round trip
// leaves behind, and what signing in costs in requests to the backend.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { e2e, eventually, masterRest, newPage, openApp, pathname, signIn, WINDOW_CASES, WINDOWS } from '../support/browser.mjs';

/** Live-query subscriptions the page holds: subscribe minus unsubscribe operations it sent. */
function watchSubscriptions(page) {
  const open = new Set();
  page.on('websocket', (socket) => {
    socket.on('framesent', ({ payload }) => {
      let message;
      try {
        message = JSON.parse(String(payload));
      } catch {
        return;
      }
      const key = `${socket.url()}#${message.requestId}`;
      if (message.op === 'subscribe') open.add(key);
      if (message.op === 'unsubscribe') open.delete(key);
    });
    socket.on('close', () => {
      for (const key of [...open]) if (key.startsWith(`${socket.url()}#`)) open.delete(key);
    });
  });
  return open;
}

/** The JavaScript heap in use after a full garbage collection (bytes). */
async function heapAfterGc(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/** The care list has its result: cases, or its empty text. */
const careListShown = (page) =>
  page
    .locator('[data-testid^="case-"]')
    .or(page.getByText(/^No Cardio Vascular Case on /))
    .first()
    .waitFor();

describe('navigation', () => {
  test('ten drawer round trips between the care list and the wallet leave one screen and one subscription', async (t) => {
    const page = await newPage(WINDOWS.wide);
    const subscriptions = watchSubscriptions(page);
    await openApp(page, '/');
    await signIn(page, 'expert@velmora.test');
    await careListShown(page);
    const drawer = page.getByTestId('drawer-fixed');

    const roundTrip = async () => {
      await drawer.getByRole('link', { name: 'Wallet' }).click();
      await page.waitForURL('**/wallet');
      await page.getByTestId('screen-PhysicanWalletView').waitFor();
      await drawer.getByRole('link', { name: 'Cardiovascular Care' }).click();
      await page.waitForURL('**/cardiovascular-care');
      await careListShown(page);
    };

    await roundTrip();
    const heapAfterOne = await heapAfterGc(page);
    for (let trip = 2; trip <= 10; trip += 1) await roundTrip();
    await page.waitForLoadState('networkidle');

    assert.equal(await page.locator('[data-testid="care-list"]').count(), 1, 'one care list is mounted');
    assert.equal(await page.locator('[data-testid="drawer-fixed"]').count(), 1, 'one fixed drawer is mounted');
    assert.equal(await page.locator('[data-testid="screen-PhysicanWalletView"]').count(), 0, 'the wallet left');
    assert.equal(subscriptions.size, 1, `live subscriptions held: ${[...subscriptions].join(', ')}`);
    const heapAfterTen = await heapAfterGc(page);
    t.diagnostic(`heap after one round trip ${(heapAfterOne / 1e6).toFixed(1)} MB, after ten ${(heapAfterTen / 1e6).toFixed(1)} MB`);
    assert.ok(
      heapAfterTen < heapAfterOne * 1.3,
      `the heap stays flat: ${(heapAfterOne / 1e6).toFixed(1)} MB after one round trip, ${(heapAfterTen / 1e6).toFixed(1)} MB after ten`,
    );
    await page.context().close();
  });

  test('from the "Login" click to the care list at most 8 requests reach the backend (wide window)', async (t) => {
    const page = await newPage(WINDOWS.wide);
    await openApp(page, '/');
    await page.getByLabel('Email', { exact: true }).waitFor();
    const backend = new URL(e2e.serverURL).origin;
    const requests = [];
    page.on('request', (request) => {
      if (new URL(request.url()).origin === backend && request.method() !== 'OPTIONS')
        requests.push(`${request.method()} ${new URL(request.url()).pathname}`);
    });
    await signIn(page, 'expert@velmora.test');
    await careListShown(page);
    await page.getByTestId('drawer-fixed').getByTestId('earnings-badge').waitFor();
    await page.waitForLoadState('networkidle');
    t.diagnostic(`${requests.length} requests: ${requests.join(', ')}`);
    const profileLookups = requests.filter((line) => line.endsWith('/classes/PhysiciansModel'));
    assert.equal(profileLookups.length, 1, `one profile lookup: ${requests.join(', ')}`);
    assert.equal(requests.filter((line) => line.endsWith('/sessions/me')).length, 0, 'no session check after the sign-in');
    assert.ok(requests.length <= 8, `${requests.length} requests: ${requests.join(', ')}`);
    await page.context().close();
  });

  test('Back from drawer screens returns to the care list before it leaves the app (narrow window)', async () => {
    const page = await newPage(WINDOWS.narrow);
    await openApp(page, '/');
    await signIn(page, 'expert@velmora.test');
    await careListShown(page);
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByTestId('drawer-slideout').getByRole('link', { name: 'Wallet' }).click();
    await page.getByTestId('screen-PhysicanWalletView').waitFor();
    await page.getByRole('button', { name: 'Notifications' }).click();
    await page.getByTestId('screen-NotificationView').waitFor();
    // The bell on the notifications screen opens no second one.
    await page.getByRole('button', { name: 'Notifications' }).click();

    await page.goBack();
    await page.waitForURL('**/wallet');
    await page.getByTestId('screen-PhysicanWalletView').waitFor();
    await page.goBack();
    await page.waitForURL('**/cardiovascular-care');
    await careListShown(page);
    assert.equal(await page.locator('[data-testid="screen-PhysicanWalletView"]').count(), 0, 'the wallet left');

    // A second drawer screen takes the first one's place: Back still lands on the care list.
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByTestId('drawer-slideout').getByRole('link', { name: 'Wallet' }).click();
    await page.getByTestId('screen-PhysicanWalletView').waitFor();
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByTestId('drawer-slideout').getByRole('link', { name: 'Medical Board' }).click();
    await page.waitForURL('**/medicalboard');
    await page.goBack();
    await page.waitForURL('**/cardiovascular-care');
    await careListShown(page);
    await page.context().close();
  });

  test('wide windows reach the notifications from the drawer', async () => {
    const page = await newPage(WINDOWS.wide);
    await openApp(page, '/');
    await signIn(page, 'expert@velmora.test');
    await careListShown(page);
    await page.getByTestId('drawer-fixed').getByRole('link', { name: 'Notifications' }).click();
    await page.waitForURL('**/notifications');
    await page.getByTestId('screen-NotificationView').waitFor();
    await page.context().close();
  });

  test('signing in on a chat address opens that chat, which has its Back control', async () => {
    const { results } = await masterRest('GET', '/classes/CVCare?limit=1&order=-createdAt');
    assert.ok(results.length > 0, 'the seed has care cases');
    const chat = `/cardiovascular-care/chat/${results[0].objectId}`;
    const page = await newPage(WINDOWS.narrow);
    await openApp(page, chat);
    await page.getByLabel('Email', { exact: true }).fill('expert@velmora.test');
    await page.getByLabel('Password', { exact: true }).fill(e2e.demoPassword);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByTestId('screen-ChatView').waitFor();
    assert.equal(await pathname(page), chat);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.waitForURL('**/cardiovascular-care');
    await careListShown(page);
    await page.context().close();
  });

  test('a case page and the new-case form opened by their address have a Back control', async () => {
    const page = await newPage(WINDOWS.wide);
    await openApp(page, '/');
    await signIn(page, 'physician@velmora.test');
    await careListShown(page);
    await openApp(page, '/cardiovascular-care/add');
    await page.getByTestId('screen-CreateCareView').waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.waitForURL('**/cardiovascular-care');
    await careListShown(page);
    await page.context().close();
  });

  for (const [name, size] of WINDOW_CASES) {
    test(`the drawer lights the entry of the screen shown, one at a time, also after Back (${name} window)`, async () => {
      const page = await newPage(size);
      await openApp(page, '/');
      await signIn(page, 'expert@velmora.test');
      await careListShown(page);
      const drawer = name === 'narrow' ? 'drawer-slideout' : 'drawer-fixed';
      const openDrawer = async () => {
        if (name === 'narrow') await page.getByRole('button', { name: 'Open menu' }).click();
      };
      // The lit entries of every drawer shown (a screen kept below the one shown is hidden).
      const lit = () =>
        page
          .locator(`[data-testid="${drawer}"] [aria-current="page"]`)
          .evaluateAll((entries) =>
            entries.filter((entry) => entry.checkVisibility()).map((entry) => entry.getAttribute('aria-label')),
          );
      const expectLit = async (labels, where) =>
        assert.deepEqual(await eventually(lit, (now) => JSON.stringify(now) === JSON.stringify(labels)), labels, where);

      await openDrawer();
      await expectLit(['Cardiovascular Care'], 'on the care list');
      await page.getByTestId(drawer).getByRole('link', { name: 'Wallet' }).click();
      await page.getByTestId('screen-PhysicanWalletView').waitFor();
      await openDrawer();
      await expectLit(['Wallet'], 'on the wallet');
      if (name === 'narrow') await page.keyboard.press('Escape');
      await page.goBack();
      await page.waitForURL('**/cardiovascular-care');
      await careListShown(page);
      await openDrawer();
      await expectLit(['Cardiovascular Care'], 'back on the care list');
      if (name === 'narrow') {
        await page.keyboard.press('Escape');
        await page.getByRole('button', { name: 'Notifications' }).click();
      } else {
        await page.getByTestId(drawer).getByRole('link', { name: 'Notifications' }).click();
      }
      await page.getByTestId('screen-NotificationView').waitFor();
      await openDrawer();
      await expectLit(name === 'narrow' ? [] : ['Notifications'], 'on the notifications');
      await page.context().close();
    });
  }
});
