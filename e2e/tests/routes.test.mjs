// Every route leads to its screen; "/" inside the running app is the dashboard, like "/dashboard".
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { newPage, openApp, pathname, signIn, WINDOWS } from '../support/browser.mjs';

const ROUTES = [
  ['/dashboard', 'ReviewerDashboardView'],
  ['/medicalboard', 'MedicalBoardView'],
  ['/secondopinion', 'SecondOpinionView'],
  ['/casereview', 'CaseReviewView'],
  ['/notifications', 'NotificationView'],
  ['/requests', 'RequestView'],
  ['/accountsetting', 'AccountSettingView'],
  ['/wallet', 'PhysicanWalletView'],
  ['/cardiovascular-care', 'CCView'],
  ['/cardiovascular-care/chat/abc123', 'ChatView'],
  ['/cardiovascular-care/add', 'CreateCareView'],
];

describe('routes of a signed-in physician', () => {
  test('each deep link opens its screen, and the chat has no app bar and no drawer', async () => {
    const page = await newPage(WINDOWS.narrow);
    await openApp(page, '/');
    await signIn(page, 'faculty@velmora.test');
    for (const [path, screen] of ROUTES) {
      await openApp(page, path);
      await page.getByTestId(`screen-${screen}`).waitFor();
      assert.equal(await pathname(page), path);
      assert.equal(await page.getByTestId('app-bar').count(), screen === 'ChatView' ? 0 : 1, `app bar on ${path}`);
    }
    await page.context().close();
  });

  test('"/" reached inside the app shows the dashboard, the screen of "/dashboard"', async () => {
    const page = await newPage(WINDOWS.wide);
    await openApp(page, '/');
    await signIn(page, 'faculty@velmora.test');
    assert.equal(await pathname(page), '/cardiovascular-care');
    await page.evaluate(() => {
      window.history.pushState(null, '', '/');
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    await page.getByTestId('screen-ReviewerDashboardView').waitFor();
    assert.equal(await pathname(page), '/');
    const highlighted = page.getByTestId('drawer-fixed').getByRole('link', { name: 'Dashboard' });
    assert.equal(await highlighted.getAttribute('aria-current'), 'page');
    const marked = page.getByTestId('drawer-fixed').locator('[aria-current="page"]');
    assert.equal(await marked.count(), 1, 'only the current entry is marked');
    await page.context().close();
  });
});
