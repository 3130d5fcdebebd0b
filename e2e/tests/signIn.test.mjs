// Signing in and out as a physician would, in both window sizes.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { e2e, eventually, masterRest, newPage, openApp, pathname, signIn, WINDOWS } from '../support/browser.mjs';

const portal = (page) => page.getByText('Physician Portal', { exact: true });

describe('sign-in', () => {
  test('a physician signs in, lands on the care list, and going back does not return to sign-in', async () => {
    const page = await newPage(WINDOWS.narrow);
    await openApp(page, '/');
    await signIn(page, 'physician@velmora.test');
    assert.equal(await pathname(page), '/cardiovascular-care');
    // Inside the app first: a page pushed over the care list, then sign out (to "/login") there.
    await page.getByRole('button', { name: 'Notifications' }).click();
    await page.waitForURL('**/notifications');
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByTestId('drawer-slideout').getByRole('button', { name: 'Logout' }).click();
    await page.waitForURL('**/login');
    await signIn(page, 'physician@velmora.test');
    // The first care list stays mounted under the pages pushed over it; the visible one is the new one.
    await page.locator('text="Get Started" >> visible=true').first().waitFor();
    // Back leaves the care list the sign-in opened; a sign-in that stayed in the history returns to "/login".
    await page.goBack();
    await page.waitForURL('**/cardiovascular-care');
    await page.locator('[data-testid="care-list"] >> visible=true').first().waitFor();
    assert.equal(await portal(page).count(), 0, 'the sign-in card is not shown after going back');
    await page.context().close();
  });

  test('the session is on the device when the address becomes the care list: a reload then stays signed in', async () => {
    const page = await newPage(WINDOWS.narrow);
    await openApp(page, '/login');
    // At every change of address, whether a stored user with a session token is there.
    await page.evaluate(() => {
      window.__storedAtMove = [];
      const stored = () =>
        Object.keys(localStorage).some((key) => {
          if (!/^Parse\/.+\/currentUser$/.test(key)) return false;
          try {
            return Boolean(JSON.parse(localStorage.getItem(key)).sessionToken);
          } catch {
            return false;
          }
        });
      for (const method of ['pushState', 'replaceState']) {
        const original = history[method].bind(history);
        history[method] = (...args) => {
          original(...args);
          window.__storedAtMove.push([location.pathname, stored()]);
        };
      }
    });
    await signIn(page, 'physician@velmora.test');
    const moves = await page.evaluate(() => window.__storedAtMove);
    const first = moves.find(([path]) => path === '/cardiovascular-care');
    assert.deepEqual(first, ['/cardiovascular-care', true], `stored at each move: ${JSON.stringify(moves)}`);
    await page.reload();
    await page.getByTestId('care-list').waitFor();
    assert.equal(await portal(page).count(), 0, 'no sign-in card after the reload');
    await page.context().close();
  });

  test('the device token is asked for once the care list has drawn its first result, and lands on the account', async () => {
    const page = await newPage(WINDOWS.wide);
    await openApp(page, '/');
    const token = `e2e-token-${Date.now()}`;
    await page.evaluate((value) => (window.__velmoraPush.token = value), token);
    // The care list's first read is held until the page has been looked at.
    let release;
    const held = new Promise((resolve) => (release = resolve));
    let asked;
    const listAsked = new Promise((resolve) => (asked = resolve));
    await page.route('**/classes/CVCare', async (route) => {
      asked();
      await held;
      await route.continue();
    });
    await signIn(page, 'expert@velmora.test');
    await listAsked;
    await page.getByTestId('care-list').waitFor();
    assert.equal(await page.evaluate(() => window.__velmoraPush.getTokenCalls), 0, 'no token request before the first result');
    release();
    await page.locator('[data-testid^="case-"]').or(page.getByText(/^No Cardio Vascular Case on /)).first().waitFor();
    const { results } = await masterRest('GET', `/users?where=${encodeURIComponent(JSON.stringify({ username: 'expert@velmora.test' }))}`);
    const stored = await eventually(
      async () => (await masterRest('GET', `/users/${results[0].objectId}`)).pushKey,
      (value) => value === token,
    );
    assert.equal(stored, token);
    assert.deepEqual(await page.evaluate(() => window.__velmoraPush.topics), ['physician']);
    await page.context().close();
  });

  test('signed in on another first screen (a board list opened by its address), the token is stored there too', async () => {
    const page = await newPage(WINDOWS.narrow);
    await openApp(page, '/medicalboard');
    const token = `e2e-board-token-${Date.now()}`;
    await page.evaluate((value) => (window.__velmoraPush.token = value), token);
    await page.getByLabel('Email', { exact: true }).fill('faculty@velmora.test');
    await page.getByLabel('Password', { exact: true }).fill(e2e.demoPassword);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByTestId('reviewed-list').waitFor();
    assert.equal(await pathname(page), '/medicalboard');
    const { results } = await masterRest('GET', `/users?where=${encodeURIComponent(JSON.stringify({ username: 'faculty@velmora.test' }))}`);
    const stored = await eventually(
      async () => (await masterRest('GET', `/users/${results[0].objectId}`)).pushKey,
      (value) => value === token,
    );
    assert.equal(stored, token);
    await page.context().close();
  });

  test('a wrong password shows the server message in the error dialog', async () => {
    const page = await newPage(WINDOWS.wide);
    await openApp(page, '/cardiovascular-care');
    await page.getByLabel('Email', { exact: true }).fill('physician@velmora.test');
    await page.getByLabel('Password', { exact: true }).fill('wrong-password');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByText('Error!', { exact: true }).waitFor();
    await page.getByText('Invalid username/password.', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByText('Error!', { exact: true }).waitFor({ state: 'hidden' });
    assert.equal(await portal(page).count(), 1);
    await page.context().close();
  });

  test('an account that is no physician is told so only with its right password, and keeps no session', async () => {
    const page = await newPage(WINDOWS.narrow);
    await openApp(page, '/login');
    const attempt = async (password, message) => {
      await page.getByLabel('Email', { exact: true }).fill('patient@velmora.test');
      await page.getByLabel('Password', { exact: true }).fill(password);
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await page.getByText(message, { exact: true }).waitFor();
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await page.getByText('Error!', { exact: true }).waitFor({ state: 'hidden' });
    };
    await attempt('wrong-password', 'Invalid username/password.');
    await attempt(e2e.demoPassword, 'Please Enter Reviewer Credentials!');
    const stored = await page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('currentUser')));
    assert.deepEqual(stored, [], 'no signed-in user is kept');
    assert.equal(await portal(page).count(), 1);
    await page.context().close();
  });

  test('the session survives a reload and a revoked session shows the sign-in card again', async () => {
    const page = await newPage(WINDOWS.wide);
    await openApp(page, '/');
    await signIn(page, 'faculty@velmora.test');
    await page.reload();
    await page.getByTestId('care-list').waitFor();
    const token = await page.evaluate(() => {
      for (let i = 0; i < localStorage.length; i += 1) {
        const key = localStorage.key(i);
        if (key && key.includes('currentUser')) return JSON.parse(localStorage.getItem(key)).sessionToken;
      }
      return null;
    });
    assert.ok(token, 'the session token is kept in the browser storage');
    const sessions = await masterRest('GET', `/sessions?where=${encodeURIComponent(JSON.stringify({ sessionToken: token }))}`);
    await masterRest('DELETE', `/sessions/${sessions.results[0].objectId}`);
    await page.reload();
    await portal(page).waitFor();
    assert.equal(await pathname(page), '/cardiovascular-care');
    await page.context().close();
  });

  test('password reset checks the address as it is typed and confirms the mail in a snackbar', async () => {
    const page = await newPage(WINDOWS.narrow);
    await openApp(page, '/login');
    await page.getByRole('button', { name: 'Forgot Password?', exact: true }).click();
    await page.getByText('Reset Password', { exact: true }).waitFor();
    const invalid = page.getByText('Enter valid email.', { exact: true });
    assert.equal(await invalid.isVisible(), false, 'no message before the field is touched');
    await page.getByLabel('Reset email', { exact: true }).fill('expert@');
    await invalid.waitFor();
    await page.getByLabel('Reset email', { exact: true }).fill('  Expert@Velmora.test');
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await page.getByText('Password reset instructions have been sent to email!', { exact: true }).waitFor();
    await page.getByText('Reset Password', { exact: true }).waitFor({ state: 'hidden' });
    const text = await eventually(
      () => page.evaluate(() => document.body.innerText),
      (body) => !body.includes('Reset Password'),
    );
    assert.ok(!text.includes('Reset Password'));
    await page.context().close();
  });
});
