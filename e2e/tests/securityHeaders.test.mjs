// The app under the web host's security headers (the test server sends the production host's):
// it signs in and draws its screens without a policy violation (every file checks that), while a
// script injected into the page is refused, and the page may not be framed.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { e2e, eventually, newPage, openApp, signIn, takeContentSecurityViolations, WINDOWS } from '../support/browser.mjs';

describe('security headers of the web host', () => {
  test('the page carries the policy, the frame and referrer rules and nosniff', async () => {
    // The request goes out from Node rather than from a browser page, so the headers are read just
    // as the host sends them.
    const response = await fetch(new URL('/login', e2e.baseURL));
    // A missing header becomes an empty string, so the match below fails with a readable message
    // instead of a type error.
    const policy = response.headers.get('content-security-policy') ?? '';
    assert.match(policy, /frame-ancestors 'none'/);
    // At least one hash must directly follow 'self', and a semicolon must close the list, so any
    // further source in script-src fails here.
    assert.match(policy, /script-src 'self'( 'sha256-[A-Za-z0-9+/=]+')+;/);
    // Only the script-src part is searched, so another directive may hold these words. The empty
    // fallback would pass unnoticed, but the match above has already found the directive.
    assert.doesNotMatch(policy.split(';').find((part) => part.trim().startsWith('script-src')) ?? '', /unsafe-inline|unsafe-eval/);
    const backend = new URL(e2e.serverURL);
    assert.ok(policy.includes(backend.origin), 'the backend is a connect source');
    assert.ok(policy.includes(`ws://${backend.host}`), "the backend's websocket is a connect source");
    assert.equal(response.headers.get('x-frame-options'), 'DENY');
    assert.equal(response.headers.get('referrer-policy'), 'no-referrer');
    assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
  });

  test('a physician signs in and reaches the live care list under the policy; an injected script is refused', async () => {
    const page = await newPage(WINDOWS.wide);
    await openApp(page, '/');
    await signIn(page, 'physician@velmora.test');
    // An inline script runs synchronously when it is appended, so an allowed one would have set
    // the value before the return.
    const injected = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__injected = document.cookie + localStorage.length;';
      document.head.appendChild(script);
      return window.__injected;
    });
    assert.equal(injected, undefined, 'the injected script did not run');
    // The browser reports a refusal separately from the append, hence the polling.
    const refused = await eventually(
      () => takeContentSecurityViolations(),
      (found) => found.some((line) => line.includes('script-src')),
    );
    assert.ok(
      refused.some((line) => line.includes('script-src')),
      `the refusal was reported: ${refused.join(' | ')}`,
    );
    await page.context().close();
  });

  test('the app may not be framed by another page', async () => {
    const page = await newPage(WINDOWS.narrow);
    await page.setContent(`<iframe id="frame" src="${new URL('/login', e2e.baseURL).href}"></iframe>`);
    const framedText = await eventually(
      async () => {
        // A refused frame does not take the app's address, so it is not found and counts as empty
        // text. So does a frame that navigates away while it is being read.
        const frame = page.frames().find((candidate) => candidate.url().startsWith(e2e.baseURL));
        return frame ? frame.evaluate(() => document.body?.innerText ?? '').catch(() => '') : '';
      },
      (text) => text.includes('Physician Portal'),
      { timeout: 3000 },
    );
    // Absence can only be shown by waiting: the poll looks for the forbidden text for 3 seconds,
    // and the test relies on getting the last value back when that time runs out.
    assert.ok(!framedText.includes('Physician Portal'), 'the framed page did not load');
    takeContentSecurityViolations();
    await page.context().close();
  });
});
