/**
 * The backend's security headers: every answer under /parse forbids framing, sends no referrer,
 * no sniffing and no X-Powered-By, and carries a policy under which an answer runs nothing of its
 * own, except Parse Server's password-reset page, whose inline script is admitted by its hash.
 */
import crypto from 'node:crypto';

import { newAccount } from '../../support/accounts';
import { itConfig, outbox } from '../../support/backend';
import { call } from './hostileClient';

/**
 * Turns the policy header into an object from directive to its list of sources: "script-src 'self'
 * 'sha256-x'; default-src 'none'" becomes two keys, the first with two entries. The quotes stay
 * part of the sources. A missing header gives an empty object, so the comparisons with expected
 * lists fail instead of throwing here.
 */
const policyOf = (headers: Headers) =>
  Object.fromEntries(
    (headers.get('content-security-policy') ?? '')
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name, sources]),
  );

/**
 * Sends the application's keys but no session, and returns the headers whatever the status,
 * because refusals must carry them too.
 */
async function headersOf(path: string, init: RequestInit = {}): Promise<Headers> {
  const config = itConfig();
  const response = await fetch(`${config.serverURL}${path}`, {
    method: init.method ?? 'GET',
    body: init.body,
    headers: { 'X-Parse-Application-Id': config.appId, 'X-Parse-Client-Key': config.clientKey, 'Content-Type': 'application/json' },
  });
  // The body is read to its end, though unused, so that the connection is released.
  await response.text();
  return response.headers;
}

describe('security headers of the backend', () => {
  test.each<[string, string, RequestInit]>([
    ['the health check', '/health', {}],
    ['a refused query', '/classes/CVCare', {}],
    ['a refused sign-in', '/login', { method: 'POST', body: JSON.stringify({ username: 'nobody@velmora.test', password: 'Nobody#2026' }) }],
  ])('%s carries them', async (_what, path, init) => {
    const headers = await headersOf(path, init);
    expect(headers.get('x-powered-by')).toBeNull();
    expect(headers.get('x-frame-options')).toBe('DENY');
    expect(headers.get('referrer-policy')).toBe('no-referrer');
    expect(headers.get('x-content-type-options')).toBe('nosniff');
    // The web host shows the backend's pictures from its own origin.
    expect(headers.get('cross-origin-resource-policy')).toBe('cross-origin');
    const policy = policyOf(headers);
    expect(policy['default-src']).toEqual(["'none'"]);
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    // The pattern covers both 'unsafe-inline' and 'unsafe-eval'.
    expect(policy['script-src']?.join(' ')).not.toMatch(/unsafe/);
  });

  test("a route that does not exist is Express's own 404, which allows nothing and is not framed either", async () => {
    const headers = await headersOf('/no-such-route');
    expect(policyOf(headers)['default-src']).toEqual(["'none'"]);
    expect(headers.get('x-frame-options')).toBe('DENY');
    expect(headers.get('x-powered-by')).toBeNull();
  });

  test('the password-reset page may run its own inline script, and post its form to this server only', async () => {
    const account = await newAccount();
    expect((await call('POST', '/requestPasswordReset', { body: { email: account.email } })).status).toBe(200);
    // The outbox also holds mail to other accounts, so it is filtered by address, and the last
    // match is taken.
    const mail = (await outbox()).filter((m) => m.to === account.email).pop();
    // Redirects are followed, so the headers checked below are those of the page finally shown.
    const response = await fetch(mail!.link!, { redirect: 'follow' });
    const html = await response.text();
    expect(html).toContain('request_password_reset');
    // Collects the scripts without a src attribute and hashes the exact text between their tags,
    // as browsers do for a policy hash. A single changed space gives another hash, so a changed
    // page script fails this test until the policy is updated.
    const scripts = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
      ([, body]) => `'sha256-${crypto.createHash('sha256').update(body).digest('base64')}'`,
    );
    // Without a script the loop below would check nothing and the test would pass.
    expect(scripts.length).toBeGreaterThan(0);
    const policy = policyOf(response.headers);
    for (const hash of scripts) expect(policy['script-src']).toContain(hash);
    // The origin is the scheme, host and port of the server's address, without its path.
    expect(policy['form-action']).toEqual(["'self'", new URL(itConfig().serverURL).origin]);
  });
});
