// The sign-in card the exported page draws before its script has run (scripts/prerender-sign-in.mjs):
// it looks like the app's own card at both window sizes, works while the script is still on its way,
// hands what was typed, the focus, the caret and a pressed "Login" over to the app, and is never shown
// to a physician whose session is stored or on a page that draws something else signed out.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { expectNoAxeViolations } from '../support/axe.mjs';
import { e2e, newPage, openApp, pageErrors, signIn, WINDOW_CASES, WINDOWS } from '../support/browser.mjs';

const overlay = (page) => page.locator('#sign-in-prerendered');
const appCard = (page) => page.locator('#root [data-testid="login-card"]');

/** Holds back every script request until `release()`: the page stays as its HTML drew it. */
async function holdScripts(page) {
  const held = [];
  let holding = true;
  const matcher = (url) => url.pathname.endsWith('.js');
  await page.route(matcher, (route) => (holding ? held.push(route) : route.continue()));
  return {
    async release() {
      holding = false;
      // A request of a page navigated away from has ended already.
      for (const route of held.splice(0)) await route.continue().catch(() => {});
    },
  };
}

/** Opens `path` with the scripts held back and waits for the page's own card. */
async function openHeld(page, path) {
  const scripts = await holdScripts(page);
  await page.goto(new URL(path, e2e.baseURL).href, { waitUntil: 'commit' });
  await overlay(page).locator('input[aria-label="Email"]').waitFor();
  await page.evaluate(() => document.fonts.ready);
  return scripts;
}

/** The app has drawn its own card and the page's card has gone. */
async function appTookOver(page) {
  await appCard(page).waitFor();
  await overlay(page).waitFor({ state: 'detached' });
}

/**
 * Share of pixels that differ between two PNG screenshots by more than anti-aliasing does
 * (a channel off by more than 64), compared in the page's own canvas.
 */
function differingShare(page, first, second) {
  return page.evaluate(
    async ([a, b]) => {
      const load = (base64) =>
        new Promise((resolve, reject) => {
          const image = new Image();
          image.onload = () => resolve(image);
          image.onerror = reject;
          image.src = `data:image/png;base64,${base64}`;
        });
      const [one, two] = await Promise.all([load(a), load(b)]);
      if (one.width !== two.width || one.height !== two.height) return 1;
      const pixels = (image) => {
        const canvas = document.createElement('canvas');
        canvas.width = image.width;
        canvas.height = image.height;
        const context = canvas.getContext('2d');
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height).data;
      };
      const p = pixels(one);
      const q = pixels(two);
      let differing = 0;
      for (let i = 0; i < p.length; i += 4) {
        if (Math.abs(p[i] - q[i]) > 64 || Math.abs(p[i + 1] - q[i + 1]) > 64 || Math.abs(p[i + 2] - q[i + 2]) > 64) differing += 1;
      }
      return differing / (p.length / 4);
    },
    [first.toString('base64'), second.toString('base64')],
  );
}

describe('the pre-rendered sign-in card', () => {
  for (const [name, size] of WINDOW_CASES) {
    test(`looks like the app's card in a ${name} window, and passes axe`, async () => {
      const held = await newPage(size);
      await openHeld(held, '/cardiovascular-care');
      assert.equal(await held.title(), 'Sign in · Velmora Physician');
      const before = await held.screenshot();
      await expectNoAxeViolations(held, `the pre-rendered sign-in card (${name})`);
      const drawn = await newPage(size);
      await openApp(drawn, '/cardiovascular-care');
      await appTookOver(drawn);
      await drawn.evaluate(() => document.fonts.ready);
      const after = await drawn.screenshot();
      const share = await differingShare(drawn, before, after);
      assert.ok(share < 0.005, `${(share * 100).toFixed(2)} % of the pixels differ from the app's card (${name})`);
      assert.deepEqual(pageErrors(drawn), []);
      await held.context().close();
      await drawn.context().close();
    });
  }

  test('typed text, the focused field and its caret carry over to the app', async () => {
    const page = await newPage(WINDOWS.narrow);
    const scripts = await openHeld(page, '/login');
    await overlay(page).getByLabel('Email', { exact: true }).fill('expert@velmora.test');
    const password = overlay(page).getByLabel('Password', { exact: true });
    await password.fill('secret-word');
    // The caret after "secret", in the middle of the word.
    await password.evaluate((input) => input.setSelectionRange(6, 6));
    await scripts.release();
    await appTookOver(page);
    const state = await page.evaluate(() => {
      const active = document.activeElement;
      return {
        email: document.querySelector('#root input[aria-label="Email"]').value,
        password: document.querySelector('#root input[aria-label="Password"]').value,
        focused: active?.getAttribute('aria-label'),
        inApp: Boolean(active?.closest('#root [data-testid="login-card"]')),
        caret: [active?.selectionStart, active?.selectionEnd],
      };
    });
    assert.deepEqual(state, {
      email: 'expert@velmora.test',
      password: 'secret-word',
      focused: 'Password',
      inApp: true,
      caret: [6, 6],
    });
    // Typing goes on where the caret was, into the app's own field.
    await page.keyboard.type('X');
    assert.equal(await appCard(page).getByLabel('Password', { exact: true }).inputValue(), 'secretX-word');
    await page.context().close();
  });

  test('the caret moved left in the e-mail field stays there when the app takes over', async () => {
    const page = await newPage(WINDOWS.narrow);
    const scripts = await openHeld(page, '/login');
    const email = overlay(page).getByLabel('Email', { exact: true });
    await email.click();
    await page.keyboard.type('expert@velmora.tst');
    // Back over "tst" to put the missing "e" after the "t".
    for (let i = 0; i < 2; i += 1) await page.keyboard.press('ArrowLeft');
    await scripts.release();
    await appTookOver(page);
    await page.keyboard.type('e');
    const field = appCard(page).getByLabel('Email', { exact: true });
    assert.equal(await field.inputValue(), 'expert@velmora.test');
    assert.equal(await field.evaluate((input) => input === document.activeElement), true, "the focus is in the app's field");
    // The e-mail keyboard is still asked for.
    assert.equal(await field.getAttribute('inputmode'), 'email');
    await page.context().close();
  });

  test('the eye button shows the password before the app is there, and it stays shown', async () => {
    const page = await newPage(WINDOWS.narrow);
    const scripts = await openHeld(page, '/login');
    const password = overlay(page).getByLabel('Password', { exact: true });
    await password.fill('secret-word');
    // By keyboard: Tab from the password reaches its eye button, Space presses it.
    await page.keyboard.press('Tab');
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'Show password');
    await page.keyboard.press('Space');
    const inputType = (field) => field.evaluate((input) => input.type);
    assert.equal(await inputType(password), 'text');
    // The page's button looks like the app's once the app has it (no press ripple left on it).
    const eyeShot = async (card) => {
      await page.mouse.move(0, 0);
      await card.evaluate(() => document.activeElement?.blur());
      return card.getByRole('button', { name: 'Hide password', exact: true }).screenshot();
    };
    const pageEye = await eyeShot(overlay(page));
    assert.equal(await overlay(page).locator('[data-paper-ripple]').count(), 0, "no press ripple copied from the app's button");
    await scripts.release();
    await appTookOver(page);
    const share = await differingShare(page, pageEye, await eyeShot(appCard(page)));
    assert.ok(share < 0.02, `${(share * 100).toFixed(2)} % of the eye button's pixels differ from the app's`);
    const appPassword = appCard(page).getByLabel('Password', { exact: true });
    assert.equal(await inputType(appPassword), 'text');
    assert.equal(await appPassword.inputValue(), 'secret-word');
    // The app's own button hides it again.
    await appCard(page).getByRole('button', { name: 'Hide password', exact: true }).click();
    assert.equal(await inputType(appPassword), 'password');
    await page.context().close();
  });

  test('Enter pressed before the app is there signs in once it is', async () => {
    const page = await newPage(WINDOWS.wide);
    const scripts = await openHeld(page, '/cardiovascular-care');
    await overlay(page).getByLabel('Email', { exact: true }).fill('expert@velmora.test');
    await overlay(page).getByLabel('Password', { exact: true }).fill(e2e.demoPassword);
    await overlay(page).getByLabel('Password', { exact: true }).press('Enter');
    assert.equal(await overlay(page).locator('button[aria-label="Login"]').getAttribute('aria-busy'), 'true');
    // Progress shows at once, turning, in the label's colour.
    const ring = overlay(page).getByRole('progressbar', { name: 'Signing in' });
    assert.equal(await ring.isVisible(), true, 'a progress indicator in the card');
    const look = await ring.evaluate((el) => {
      const style = getComputedStyle(el);
      const label = [...el.parentElement.querySelectorAll('*')].filter((n) => n !== el && !el.contains(n)).pop();
      return { animation: style.animationName, ring: style.borderTopColor, label: getComputedStyle(label).color };
    });
    assert.equal(look.animation, 'sign-in-prerendered-spin', 'it turns');
    assert.equal(look.ring, look.label, "drawn in the label's colour");
    await scripts.release();
    await page.locator('[data-testid="care-list"]').waitFor({ state: 'attached' });
    assert.equal(await page.evaluate(() => location.pathname), '/cardiovascular-care');
    assert.equal(await overlay(page).count(), 0);
    await page.context().close();
  });

  test('a script that fails to download: "Login" says so instead of waiting, and "Retry" loads the app', async () => {
    const page = await newPage(WINDOWS.narrow);
    let failing = true;
    await page.route(
      (url) => url.pathname.endsWith('.js'),
      (route) => (failing ? route.abort('internetdisconnected') : route.continue()),
    );
    await page.goto(new URL('/login', e2e.baseURL).href, { waitUntil: 'commit' });
    const card = overlay(page);
    await card.getByLabel('Email', { exact: true }).fill('expert@velmora.test');
    await card.getByLabel('Password', { exact: true }).fill(e2e.demoPassword);
    await card.getByRole('button', { name: 'Login', exact: true }).click();
    const notice = card.getByRole('alert');
    await notice.filter({ hasText: 'The app could not be loaded. Check your connection.' }).waitFor();
    assert.equal(await card.locator('button[aria-label="Login"]').getAttribute('aria-busy'), null, 'nothing waits for a script that failed');
    await expectNoAxeViolations(page, 'the pre-rendered card saying the app could not be loaded');
    // By keyboard: Tab from "Sign Up" reaches "Retry", Enter presses it.
    await card.getByRole('button', { name: 'Sign Up', exact: true }).focus();
    await page.keyboard.press('Tab');
    assert.equal(await page.evaluate(() => document.activeElement?.textContent), 'Retry');
    failing = false;
    await page.keyboard.press('Enter');
    await appTookOver(page);
    await page.context().close();
  });

  test('a script still on its way long after "Login": the card says so, and signs in once it arrives', async () => {
    const page = await newPage(WINDOWS.wide);
    await page.clock.install();
    const scripts = await openHeld(page, '/cardiovascular-care');
    await overlay(page).getByLabel('Email', { exact: true }).fill('expert@velmora.test');
    await overlay(page).getByLabel('Password', { exact: true }).fill(e2e.demoPassword);
    await overlay(page).getByRole('button', { name: 'Login', exact: true }).click();
    const notice = overlay(page).getByRole('alert');
    assert.equal(await notice.count(), 0, 'no notice while the wait is short');
    await page.clock.fastForward(20_000);
    await notice.filter({ hasText: 'The app is still loading. Check your connection.' }).waitFor();
    assert.equal(await notice.getByRole('button', { name: 'Retry', exact: true }).count(), 1);
    assert.equal(await overlay(page).locator('button[aria-label="Login"]').getAttribute('aria-busy'), 'true');
    await scripts.release();
    await page.locator('[data-testid="care-list"]').waitFor({ state: 'attached' });
    assert.equal(await overlay(page).count(), 0);
    await page.context().close();
  });

  test('"Forgot Password?" pressed before the app is there opens its dialog once it is', async () => {
    const page = await newPage(WINDOWS.narrow);
    const scripts = await openHeld(page, '/login');
    await overlay(page).getByRole('button', { name: 'Forgot Password?', exact: true }).click();
    await scripts.release();
    await page.getByText('Reset Password', { exact: true }).waitFor();
    assert.equal(await overlay(page).count(), 0);
    assert.equal(await page.getByText('Reset Password', { exact: true }).count(), 1, 'the dialog opens once');
    await page.context().close();
  });

  test('a stored session, the sign-up page and an unknown address get no sign-in card', async () => {
    const page = await newPage(WINDOWS.wide);
    await openApp(page, '/');
    await signIn(page, 'physician@velmora.test');
    const scripts = await holdScripts(page);
    await page.goto(new URL('/cardiovascular-care', e2e.baseURL).href, { waitUntil: 'commit' });
    // The page's HTML is parsed (its last element is there) while the scripts are still held back.
    await page.locator('#root').waitFor({ state: 'attached' });
    await page.waitForFunction(() => document.readyState !== 'loading');
    assert.equal(await overlay(page).count(), 0, 'no sign-in card over a stored session');
    assert.equal(await page.getByText('Physician Portal').count(), 0);
    await scripts.release();
    await page.locator('[data-testid="care-list"]').waitFor({ state: 'attached' });

    // Signed out, sign-up and an address no screen answers draw their own pages.
    const signedOut = await newPage(WINDOWS.narrow);
    const held = await holdScripts(signedOut);
    for (const path of ['/signup', '/no-such-page']) {
      await signedOut.goto(new URL(path, e2e.baseURL).href, { waitUntil: 'commit' });
      await signedOut.waitForFunction(() => document.readyState !== 'loading');
      assert.equal(await overlay(signedOut).count(), 0, `no sign-in card on ${path}`);
    }
    await held.release();
    await page.context().close();
    await signedOut.context().close();
  });
});
