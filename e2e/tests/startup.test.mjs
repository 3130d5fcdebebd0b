// Starting the app without a session: the care list's route shows the sign-in card in its place.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { WINDOW_CASES, eventually, newPage, openApp, pageErrors, pathname } from '../support/browser.mjs';

describe('start without a session', () => {
  for (const [name, size] of WINDOW_CASES) {
    test(`the ${name} window (${size.width}×${size.height}) lands on the sign-in card under /cardiovascular-care`, async () => {
      const page = await newPage(size);
      await openApp(page, '/');

      const portal = page.getByText('Physician Portal', { exact: true });
      await portal.waitFor({ state: 'visible' }).catch(() => {
        assert.fail(
          `"Physician Portal" never showed; page errors: ${pageErrors(page).join(' | ') || 'none'}`,
        );
      });
      assert.equal(await pathname(page), '/cardiovascular-care');
      assert.equal(await page.getByLabel('Email', { exact: true }).count(), 1, 'one "Email" field');
      assert.equal(await page.getByLabel('Password', { exact: true }).count(), 1, 'one "Password" field');
      assert.equal(
        await page.getByRole('button', { name: 'Login', exact: true }).count(),
        1,
        'one "Login" button',
      );

      // The window title is the app's name, after the name of the screen shown.
      const title = await eventually(
        () => page.title(),
        (value) => value === 'Sign in · Velmora Physician',
      );
      assert.equal(title, 'Sign in · Velmora Physician');
      assert.deepEqual(
        pageErrors(page).filter((line) => line.startsWith('pageerror')),
        [],
      );

      await page.context().close();
    });
  }
});
