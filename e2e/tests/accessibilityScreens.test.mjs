// Every screen of the app beyond the sign-in, the care list and the chat (those are in
// accessibility.test.mjs), drawn with its data: axe-core finds no WCAG 2.1 A/AA violation, narrow
// and wide, and the keyboard alone reaches the screen's own controls.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { expectNoAxeViolations } from '../support/axe.mjs';
import { newPage, openApp, signIn, WINDOW_CASES } from '../support/browser.mjs';

/** Waits until the screen has drawn its data: no progress indicator or pending session check left. */
async function settled(page, testId) {
  await page.getByTestId(testId).first().waitFor();
  await page.waitForFunction(
    () =>
      !document.querySelector(
        '[data-testid="session-check"], [data-testid$="-loading"], [data-testid="progress"], [data-testid="list-state-loading"]',
      ),
  );
}

/** [screen, who signs in (none: signed out), address, a test id that shows the screen is drawn] */
const SCREENS = [
  ['the dashboard', 'faculty@velmora.test', '/dashboard', 'screen-ReviewerDashboardView'],
  ['the second-opinion list', 'faculty@velmora.test', '/secondopinion', 'screen-SecondOpinionView'],
  ['the medical-board list', 'faculty@velmora.test', '/medicalboard', 'screen-MedicalBoardView'],
  ['the case-review list', 'faculty@velmora.test', '/casereview', 'screen-CaseReviewView'],
  ['the requests', 'faculty@velmora.test', '/requests', 'screen-RequestView'],
  ['the wallet', 'faculty@velmora.test', '/wallet', 'screen-PhysicanWalletView'],
  ['the notifications', 'faculty@velmora.test', '/notifications', 'notification-list'],
  ['the account settings', 'faculty@velmora.test', '/accountsetting', 'account-settings'],
  ['the new care case form', 'physician@velmora.test', '/cardiovascular-care/add', 'screen-CreateCareView'],
  ['the sign-up form', null, '/signup', 'signup-form'],
];

describe('axe finds no WCAG 2.1 A/AA violation', () => {
  for (const [screen, who, address, drawn] of SCREENS) {
    for (const [name, size] of WINDOW_CASES) {
      test(`on ${screen}, ${name}`, async () => {
        const page = await newPage(size);
        await openApp(page, '/');
        if (who) await signIn(page, who);
        await openApp(page, address);
        await settled(page, drawn);
        await expectNoAxeViolations(page, `${screen}, ${name}`);
        await page.context().close();
      });
    }
  }
});

/** Where the keyboard focus is: inside the screen's main landmark, and whether it sits on the page at all. */
const focusPlace = (page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    const onPage = Boolean(active && active !== document.body);
    return {
      onPage,
      inMain: onPage && Boolean(active.closest('[role="main"], main')),
      hidden: onPage && Boolean(active.closest('[aria-hidden="true"]')),
      name: onPage ? active.getAttribute('aria-label') ?? (active.innerText || '').trim().slice(0, 40) : null,
    };
  });

describe('with the keyboard alone', () => {
  for (const [screen, who, address, drawn] of SCREENS) {
    test(`Tab reaches a control of ${screen}, never one hidden from screen readers`, async () => {
      const page = await newPage(WINDOW_CASES.find(([name]) => name === 'wide')?.[1]);
      await openApp(page, '/');
      if (who) await signIn(page, who);
      await openApp(page, address);
      await settled(page, drawn);
      const seen = [];
      for (let presses = 0; presses < 40; presses += 1) {
        await page.keyboard.press('Tab');
        const place = await focusPlace(page);
        seen.push(place.name);
        assert.equal(place.hidden, false, `Tab landed on a control hidden from screen readers: ${place.name}`);
        if (place.inMain) break;
      }
      const last = await focusPlace(page);
      assert.ok(last.inMain, `Tab never reached a control of ${screen}; it went through ${JSON.stringify(seen)}`);
      await page.context().close();
    });
  }
});
