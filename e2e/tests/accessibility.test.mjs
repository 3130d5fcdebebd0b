// Accessibility of every screen built so far: axe-core finds no WCAG 2.1 A/AA violation, the
// app can be used with the keyboard alone, dialogs and the phone drawer keep and give back the
// focus, and each screen names itself in the tab title. A new screen adds its axe case below.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { expectNoAxeViolations } from '../support/axe.mjs';
import { appTookOver, eventually, masterRest, newPage, openApp, pathname, signIn, WINDOW_CASES, WINDOWS } from '../support/browser.mjs';

const pointer = (className, objectId) => ({ __type: 'Pointer', className, objectId });

/** A new case opened by the seeded opening physician; its chat is theirs to read. */
async function caseOfOpeningPhysician() {
  const users = await masterRest('GET', `/users?where=${encodeURIComponent(JSON.stringify({ email: 'physician@velmora.test' }))}`);
  const where = encodeURIComponent(JSON.stringify({ user: pointer('_User', users.results[0].objectId) }));
  const profile = (await masterRest('GET', `/classes/PhysiciansModel?where=${where}`)).results[0];
  return masterRest('POST', '/classes/CVCare', {
    patientName: `Axe Patient ${Date.now()}`,
    doctorName: profile.name,
    status: 'Pending',
    isActive: true,
    createdBy: pointer('PhysiciansModel', profile.objectId),
  });
}

/** What has the keyboard focus: its accessible name (or text), and where it sits. */
function focusInfo(page) {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return { name: null, inDialog: false, inDrawer: false, inRoot: false };
    const label = active.getAttribute('aria-label') ?? (active.innerText || '').trim();
    return {
      name: label,
      inDialog: Boolean(active.closest('[role="dialog"]')),
      inDrawer: Boolean(active.closest('[data-testid="drawer-slideout"]')),
      inRoot: Boolean(document.getElementById('root')?.contains(active)),
    };
  });
}

/** Presses Tab until the focus is on the control named `name`; fails after `max` presses. */
async function tabTo(page, name, max = 15) {
  for (let presses = 0; presses < max; presses += 1) {
    await page.keyboard.press('Tab');
    if ((await focusInfo(page)).name === name) return presses + 1;
  }
  assert.fail(`Tab did not reach "${name}" in ${max} presses; focus is on ${JSON.stringify(await focusInfo(page))}`);
}

const pageHidden = (page) => page.evaluate(() => document.getElementById('root')?.getAttribute('aria-hidden') === 'true');

/** Waits until the care list has drawn its rows (or its empty text) and the drawer its entries. */
async function careListSettled(page) {
  await page.getByTestId('care-list').waitFor();
  await page.waitForFunction(() => !document.querySelector('[data-testid="care-list-loading"], [data-testid="list-state-loading"]'));
}

describe('axe finds no WCAG 2.1 A/AA violation', () => {
  for (const [name, size] of WINDOW_CASES) {
    test(`on sign-in, ${name}`, async () => {
      const page = await newPage(size);
      await openApp(page, '/login');
      await page.getByText('Physician Portal', { exact: true }).waitFor();
      // The app's own card, not the pre-rendered copy it takes over (checked in prerender.test).
      await appTookOver(page);
      await expectNoAxeViolations(page, `sign-in, ${name}`);
      await page.context().close();
    });
  }

  test('with the reset dialog open', async () => {
    const page = await newPage(WINDOWS.narrow);
    await openApp(page, '/login');
    await page.getByRole('button', { name: 'Forgot Password?', exact: true }).click();
    await page.getByRole('dialog', { name: 'Reset Password' }).waitFor();
    // The message under a touched, invalid field is part of what is checked.
    await page.getByLabel('Reset email', { exact: true }).fill('expert@');
    await page.getByText('Enter valid email.', { exact: true }).waitFor();
    await expectNoAxeViolations(page, 'the reset dialog');
    await page.context().close();
  });

  test('with the error dialog open', async () => {
    const page = await newPage(WINDOWS.wide);
    await openApp(page, '/login');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByRole('dialog', { name: 'Error!' }).waitFor();
    await expectNoAxeViolations(page, 'the error dialog');
    await page.context().close();
  });

  for (const [who, email] of [
    ['an opening physician', 'physician@velmora.test'],
    ['a care expert', 'expert@velmora.test'],
  ]) {
    for (const [name, size] of WINDOW_CASES) {
      test(`on the care list as ${who}, ${name}`, async () => {
        const page = await newPage(size);
        await openApp(page, '/');
        await signIn(page, email);
        await careListSettled(page);
        if (name === 'wide') await page.getByTestId('drawer-fixed').getByRole('button', { name: 'Logout' }).waitFor();
        await expectNoAxeViolations(page, `the care list as ${who}, ${name}`);
        await page.context().close();
      });
    }
  }

  test('with the phone drawer open', async () => {
    const page = await newPage(WINDOWS.narrow);
    await openApp(page, '/');
    await signIn(page, 'faculty@velmora.test');
    await careListSettled(page);
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByTestId('drawer-slideout').getByRole('button', { name: 'Logout' }).waitFor();
    await page.getByTestId('drawer-slideout').getByTestId('earnings-badge').waitFor();
    await expectNoAxeViolations(page, 'the open phone drawer');
    await page.context().close();
  });

  // Screens added by later work join here, each with one case.
  for (const [name, size] of WINDOW_CASES) {
    test(`on a case's chat, ${name}`, async () => {
      const care = await caseOfOpeningPhysician();
      const page = await newPage(size);
      await openApp(page, '/');
      await signIn(page, 'physician@velmora.test');
      await openApp(page, `/cardiovascular-care/chat/${care.objectId}`);
      await page.getByTestId('chat-entries').waitFor();
      await page.waitForFunction(() => !document.querySelector('[data-testid$="-loading"], [data-testid="session-check"]'));
      await expectNoAxeViolations(page, `a case's chat, ${name}`);
      await page.context().close();
    });
  }

  test('on the not-found page', async () => {
    const page = await newPage(WINDOWS.narrow);
    await openApp(page, '/no-such-screen');
    await page.getByRole('heading', { name: 'Page not found' }).waitFor();
    await expectNoAxeViolations(page, 'the not-found page');
    await page.context().close();
  });
});

describe('with the keyboard alone', () => {
  test('a physician signs in', async () => {
    const page = await newPage(WINDOWS.wide);
    await openApp(page, '/login');
    await page.getByText('Physician Portal', { exact: true }).waitFor();
    await tabTo(page, 'Email');
    await page.keyboard.type('physician@velmora.test');
    await tabTo(page, 'Password', 1);
    await page.keyboard.type(process.env.E2E_DEMO_PASSWORD || 'Velmora#Demo2026');
    await tabTo(page, 'Login', 3);
    await page.keyboard.press('Enter');
    await page.getByTestId('care-list').waitFor();
    assert.equal(await pathname(page), '/cardiovascular-care');
    await page.context().close();
  });

  test('the reset dialog takes the focus, keeps Tab inside, closes on Escape and gives the focus back', async () => {
    const page = await newPage(WINDOWS.narrow);
    await openApp(page, '/login');
    await page.getByText('Physician Portal', { exact: true }).waitFor();
    await tabTo(page, 'Forgot Password?');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Reset Password' }).waitFor();
    const first = await eventually(() => focusInfo(page), (focus) => focus.inDialog);
    assert.deepEqual([first.name, first.inDialog], ['Reset email', true], 'the e-mail field has the focus');
    assert.equal(await pageHidden(page), true, 'the page behind is hidden from screen readers');
    const visited = new Set();
    for (let presses = 0; presses < 8; presses += 1) {
      await page.keyboard.press('Tab');
      const focus = await focusInfo(page);
      assert.ok(focus.inDialog || !focus.name, `Tab left the dialog for ${JSON.stringify(focus)}`);
      assert.equal(focus.inRoot, false, 'Tab never reaches the page behind');
      if (focus.name) visited.add(focus.name);
    }
    assert.ok(visited.has('Cancel') && visited.has('Submit') && visited.has('Reset email'), [...visited].join(', '));
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    const back = await eventually(() => focusInfo(page), (focus) => focus.name === 'Forgot Password?');
    assert.equal(back.name, 'Forgot Password?');
    assert.equal(await pageHidden(page), false);
    await page.context().close();
  });

  test('the error dialog after a refused sign-in closes on Escape and gives the focus back to "Login"', async () => {
    const page = await newPage(WINDOWS.wide);
    await openApp(page, '/login');
    await page.getByText('Physician Portal', { exact: true }).waitFor();
    await tabTo(page, 'Login');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Error!' }).getByText('Email and Password is required!').waitFor();
    const inside = await eventually(() => focusInfo(page), (focus) => focus.inDialog);
    assert.deepEqual([inside.name, inside.inDialog], ['OK', true]);
    await page.keyboard.press('Tab');
    assert.equal((await focusInfo(page)).inRoot, false, 'Tab stays out of the page behind');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    const back = await eventually(() => focusInfo(page), (focus) => focus.name === 'Login');
    assert.equal(back.name, 'Login');
    await page.context().close();
  });

  test('the phone drawer: first entry focused, nothing under the scrim reachable, Escape returns to the menu button, an entry moves on', async () => {
    const page = await newPage(WINDOWS.narrow);
    await openApp(page, '/');
    await signIn(page, 'faculty@velmora.test');
    await careListSettled(page);
    await page.evaluate(() => document.activeElement?.blur());
    // The closed drawer is out of reach: the first Tab lands on the menu button.
    assert.equal(await tabTo(page, 'Open menu', 1), 1);
    await page.keyboard.press('Enter');
    const first = await eventually(() => focusInfo(page), (focus) => focus.inDrawer);
    assert.deepEqual([first.name, first.inDrawer], ['Dashboard', true], 'the first entry has the focus');
    for (let presses = 0; presses < 12; presses += 1) {
      await page.keyboard.press('Tab');
      const focus = await focusInfo(page);
      assert.ok(focus.inDrawer || focus.name === 'Close menu' || !focus.inRoot, `Tab reached ${JSON.stringify(focus)} under the scrim`);
    }
    await page.keyboard.press('Escape');
    const back = await eventually(() => focusInfo(page), (focus) => focus.name === 'Open menu');
    assert.equal(back.name, 'Open menu');

    await page.keyboard.press('Enter');
    await eventually(() => focusInfo(page), (focus) => focus.inDrawer);
    await tabTo(page, 'Wallet', 8);
    await page.keyboard.press('Enter');
    await page.waitForURL('**/wallet');
    await page.context().close();
  });

  test('on a wide window the skip link is the first stop and jumps past the drawer', async () => {
    const page = await newPage(WINDOWS.wide);
    await openApp(page, '/');
    await signIn(page, 'expert@velmora.test');
    await careListSettled(page);
    await page.evaluate(() => document.activeElement?.blur());
    assert.equal(await tabTo(page, 'Skip to main content', 1), 1);
    await page.keyboard.press('Enter');
    const focus = await eventually(
      () => page.evaluate(() => Boolean(document.activeElement?.closest('main'))),
      (inMain) => inMain,
    );
    assert.equal(focus, true, 'the focus is inside the main landmark');
    await page.context().close();
  });
});

describe('page structure and titles', () => {
  test('each screen names itself in the tab title, has one level-1 heading and a main landmark', async () => {
    const page = await newPage(WINDOWS.wide);
    await openApp(page, '/login');
    await page.getByText('Physician Portal', { exact: true }).waitFor();
    assert.equal(await page.title(), 'Sign in · Velmora Physician');
    await signIn(page, 'physician@velmora.test');
    await eventually(
      () => page.title(),
      (title) => title === 'Care list · Velmora Physician',
    );
    assert.equal(await page.title(), 'Care list · Velmora Physician');
    assert.equal(await page.getByRole('heading', { level: 1, name: 'Care list' }).count(), 1);
    assert.equal(await page.getByRole('main').count(), 1);
    assert.equal(await page.getByRole('navigation', { name: 'Main menu' }).count(), 1);
    await page.context().close();
  });

  test('an unknown route shows the branded not-found page; signed out it leads to sign-in, signed in back to the care list', async () => {
    const page = await newPage(WINDOWS.narrow);
    await openApp(page, '/no-such-screen');
    await page.getByRole('heading', { name: 'Page not found' }).waitFor();
    assert.equal(await page.title(), 'Page not found · Velmora Physician');
    await page.getByRole('link', { name: 'Go to sign-in' }).click();
    await page.getByText('Physician Portal', { exact: true }).waitFor();
    await signIn(page, 'physician@velmora.test');
    await openApp(page, '/cardiovascular-care/no/such/page');
    await page.getByRole('heading', { name: 'Page not found' }).waitFor();
    await page.getByRole('link', { name: 'Back to the care list' }).click();
    await page.getByTestId('care-list').waitFor();
    assert.equal(await pathname(page), '/cardiovascular-care');
    await page.context().close();
  });

  test('loading the sign-in page and the care list prints no console warning or error', async () => {
    const page = await newPage(WINDOWS.wide);
    const messages = [];
    page.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') messages.push(`${message.type()}: ${message.text()}`);
    });
    await openApp(page, '/login');
    await page.getByText('Physician Portal', { exact: true }).waitFor();
    await signIn(page, 'physician@velmora.test');
    await careListSettled(page);
    assert.deepEqual(messages, []);
    await page.context().close();
  });
});
