// axe-core on every screen of the app beyond the sign-in, the care list and the chat (those are in
// accessibility.test.mjs): each drawn with its data, narrow and wide, without a WCAG 2.1 A/AA violation.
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
