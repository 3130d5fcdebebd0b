// The frame around every route screen: app bar and slide-out drawer up to 1100 wide, a fixed
// 300-wide drawer panel beyond; the menu of the physician's type; logout.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { eventually, masterRest, newPage, openApp, pathname, signIn } from '../support/browser.mjs';

const FACULTY_MENU = [
  'Dashboard',
  'Cardiovascular Care',
  'Requests',
  'Medical Board',
  'Second Opinion',
  'Case Review',
  'Wallet',
  'Account Settings',
  'Logout',
];

/** The drawer's entries (links to screens) and then its buttons ("Logout"), by accessible name. */
async function menuLabels(page, drawerTestId) {
  const drawer = page.getByTestId(drawerTestId);
  await drawer.getByRole('button', { name: 'Logout' }).waitFor();
  const links = await drawer
    .getByRole('list')
    .getByRole('link')
    .evaluateAll((items) => items.map((item) => item.getAttribute('aria-label')));
  const buttons = await drawer
    .getByRole('button')
    .evaluateAll((items) => items.map((item) => item.getAttribute('aria-label')));
  return [...links, ...buttons];
}

describe('the frame by window width', () => {
  for (const [width, appBar, panel] of [
    [1100, 1, 0],
    [1101, 0, 1],
  ]) {
    test(`${width} wide: ${appBar ? 'app bar' : 'no app bar'}, ${panel ? 'fixed panel' : 'no panel'}`, async () => {
      const page = await newPage({ width, height: 800 });
      await openApp(page, '/');
      await signIn(page, 'expert@velmora.test');
      assert.equal(await page.getByTestId('app-bar').count(), appBar);
      assert.equal(await page.getByTestId('drawer-panel').count(), panel);
      if (panel) {
        const box = await page.getByTestId('drawer-panel').boundingBox();
        assert.equal(Math.round(box.width), 300);
      }
      await page.context().close();
    });
  }
});

describe('the chat in the shared frame', () => {
  for (const width of [1280, 1600]) {
    test(`${width} wide: the chat's drawer and page stand where the care list's do, and it has the skip link`, async () => {
      const { results } = await masterRest('GET', '/classes/CVCare?limit=1&order=-createdAt');
      const page = await newPage({ width, height: 800 });
      await openApp(page, '/');
      await signIn(page, 'expert@velmora.test');
      const frame = async (screen) => {
        await page.getByTestId(screen).waitFor();
        const [panel, body] = await Promise.all([
          page.locator('[data-testid="drawer-panel"] >> visible=true').boundingBox(),
          page.locator(`[data-testid="${screen}"] >> visible=true`).boundingBox(),
        ]);
        return { panel: [Math.round(panel.x), Math.round(panel.width)], body: [Math.round(body.x), Math.round(body.width)] };
      };
      const careList = await frame('screen-CCView');
      await openApp(page, `/cardiovascular-care/chat/${results[0].objectId}`);
      const chat = await frame('screen-ChatView');
      assert.deepEqual(chat, careList, `the chat's frame against the care list's`);
      assert.equal(careList.panel[0], 0, 'the drawer at the left edge');
      // The first Tab reaches the skip link, which moves the focus into the chat.
      await page.keyboard.press('Tab');
      const skip = page.getByRole('link', { name: 'Skip to main content' });
      assert.equal(await skip.evaluate((el) => el === document.activeElement), true, 'the skip link takes the first Tab');
      await page.keyboard.press('Enter');
      assert.equal(
        await page.evaluate(() => Boolean(document.activeElement?.closest('[data-testid="screen-ChatView"]'))),
        true,
        'the focus is in the chat',
      );
      await page.context().close();
    });
  }
});

describe('the drawer', () => {
  test('on a phone the menu button slides out the faculty menu, and an entry navigates', async () => {
    const page = await newPage({ width: 390, height: 844 });
    await openApp(page, '/');
    await signIn(page, 'faculty@velmora.test');
    await page.getByRole('button', { name: 'Open menu' }).click();
    assert.deepEqual(await menuLabels(page, 'drawer-slideout'), FACULTY_MENU);
    const drawer = page.getByTestId('drawer-slideout');
    await drawer.getByText('faculty', { exact: true }).waitFor();
    const badge = drawer.getByTestId('earnings-badge');
    assert.match(await eventually(() => badge.innerText(), (text) => /^৳ \d/.test(text)), /^৳ \d/);
    await drawer.getByRole('link', { name: 'Wallet' }).click();
    await page.waitForURL('**/wallet');
    await page.context().close();
  });

  test('an opening physician sees only the care list, account settings and logout; the bell opens notifications', async () => {
    const page = await newPage({ width: 1280, height: 800 });
    await openApp(page, '/');
    await signIn(page, 'physician@velmora.test');
    assert.deepEqual(await menuLabels(page, 'drawer-fixed'), ['Cardiovascular Care', 'Account Settings', 'Logout']);
    const drawerLinks = page.getByTestId('drawer-fixed').getByRole('link');
    const current = drawerLinks.filter({ has: page.locator('xpath=self::*[@aria-current="page"]') });
    assert.deepEqual(await current.evaluateAll((links) => links.map((link) => link.getAttribute('aria-label'))), [
      'Cardiovascular Care',
    ]);
    await page.context().close();

    const phone = await newPage({ width: 390, height: 844 });
    await openApp(phone, '/');
    await signIn(phone, 'physician@velmora.test');
    await phone.getByRole('button', { name: 'Notifications' }).click();
    await phone.waitForURL('**/notifications');
    await phone.context().close();
  });

  test('logout signs out and shows the sign-in card', async () => {
    const page = await newPage({ width: 1280, height: 800 });
    await openApp(page, '/');
    await signIn(page, 'expert@velmora.test');
    await page.getByTestId('drawer-fixed').getByRole('button', { name: 'Logout' }).click();
    await page.getByText('Physician Portal', { exact: true }).waitFor();
    assert.equal(await pathname(page), '/login');
    await page.reload();
    await page.getByText('Physician Portal', { exact: true }).waitFor();
    await page.context().close();
  });
});

describe('the drawer icons', () => {
  test('the pictures are drawn as SVG and the glyphs in their icon fonts, which have loaded', async () => {
    const page = await newPage({ width: 1280, height: 800 });
    await openApp(page, '/');
    await signIn(page, 'faculty@velmora.test');
    const panel = page.getByTestId('drawer-panel');
    await panel.getByRole('button', { name: 'Logout' }).waitFor();
    await page.evaluate(() => document.fonts.ready);
    const drawn = await panel.evaluate((root) => {
      const entry = (name) => root.querySelector(`[aria-label="${name}"]`);
      const svgBox = (name) => {
        const svg = entry(name)?.querySelector('svg');
        const box = svg?.getBoundingClientRect();
        return svg ? { width: Math.round(box.width), height: Math.round(box.height), shapes: svg.querySelectorAll('path, rect, circle').length } : null;
      };
      const glyph = (name) => {
        const icon = entry(name)?.querySelector('[aria-hidden="true"]');
        const text = [...(icon?.querySelectorAll('*') ?? [])].find((el) => el.childElementCount === 0 && el.textContent);
        return text ? { family: getComputedStyle(text).fontFamily, code: text.textContent.codePointAt(0) } : null;
      };
      const loaded = [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family.replace(/"/g, ''));
      return { dashboard: svgBox('Dashboard'), medicalBoard: svgBox('Medical Board'), logout: glyph('Logout'), wallet: glyph('Wallet'), loaded };
    });
    // At the size each entry asks for, with the file's shapes inside.
    assert.deepEqual({ ...drawn.dashboard, shapes: drawn.dashboard.shapes > 0 }, { width: 20, height: 20, shapes: true });
    assert.deepEqual({ ...drawn.medicalBoard, shapes: drawn.medicalBoard.shapes > 0 }, { width: 20, height: 15, shapes: true });
    // MaterialIcons' "logout" and MaterialCommunityIcons' "card-account-details-outline", in the faces of their families.
    assert.deepEqual(drawn.logout, { family: 'material', code: 0xe9ba });
    assert.deepEqual(drawn.wallet, { family: 'material-community', code: 0xf0dab });
    assert.ok(drawn.loaded.includes('material') && drawn.loaded.includes('material-community'), `loaded faces: ${drawn.loaded.join(', ')}`);
    await page.context().close();
  });
});
