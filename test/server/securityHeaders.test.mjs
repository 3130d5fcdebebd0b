// The web host's policy, built from the served page and the build's scripts.
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { describe, test } from 'node:test';

import { configuredAddresses, contentSecurityPolicy, inlineScriptHashes } from '../../scripts/securityHeaders.mjs';

const sha = (text) => `'sha256-${crypto.createHash('sha256').update(text, 'utf8').digest('base64')}'`;

describe('inlineScriptHashes', () => {
  test('hashes each inline script as written, once, and leaves out scripts with a source and data blocks', () => {
    const fixUp = "\n  if (location.pathname === '/') history.replaceState(null, '', '/x');\n";
    const card = '(function(c){ return c; })({"a":"</b>"});';
    const html = [
      `<head><script>${fixUp}</script>`,
      '<script src="/_expo/static/js/web/index-1.js" defer></script>',
      '<script type="application/json">{"not":"run"}</script>',
      `<script data-x="1">${card}</script><script>${fixUp}</script></head>`,
    ].join('');
    assert.deepEqual(inlineScriptHashes(html), [sha(fixUp), sha(card)]);
  });
});

describe('configuredAddresses', () => {
  test("reads SERVER_URL and the gateway from the packaged configuration's text inside a bundle", () => {
    const bundle = 'var e="CLIENT_KEY=k\\nAPP_ID=a\\nSERVER_URL=https://api.example.org/parse\\nSSLCOMMERZ_RETURN_URL=https://app.example.org/";';
    assert.deepEqual(configuredAddresses([bundle]), { server: ['https://api.example.org/parse'], gateway: [], files: [] });
    assert.deepEqual(configuredAddresses(['var e=null;']), { server: [], gateway: [], files: [] });
    const withBucket = 'var e="SERVER_URL=https://api.example.org/parse\\nFILES_URL=https://files.example.org/velmora";';
    assert.deepEqual(configuredAddresses([withBucket]).files, ['https://files.example.org/velmora']);
  });
});

describe('contentSecurityPolicy', () => {
  test('scripts by hash only; the backend and its secure websocket as connect sources; never framed', () => {
    const policy = contentSecurityPolicy({ html: '<script>go()</script>', server: ['https://api.example.org/parse'], gateway: ['https://pay.example.com/gw'] });
    const directives = Object.fromEntries(policy.split('; ').map((part) => [part.split(' ')[0], part.split(' ').slice(1)]));
    assert.deepEqual(directives['script-src'], ["'self'", sha('go()')]);
    assert.ok(directives['connect-src'].includes('https://api.example.org'));
    assert.ok(directives['connect-src'].includes('wss://api.example.org'));
    assert.ok(directives['connect-src'].includes('https://pay.example.com'));
    assert.ok(directives['img-src'].includes('https://api.example.org'));
    assert.ok(!directives['img-src'].includes('https://files.example.org'));
    const fromBucket = contentSecurityPolicy({ html: '', server: ['https://api.example.org/parse'], files: ['https://files.example.org/velmora'] });
    assert.match(fromBucket, /img-src [^;]*https:\/\/files\.example\.org/);
    assert.deepEqual(directives['frame-ancestors'], ["'none'"]);
    assert.deepEqual(directives['object-src'], ["'none'"]);
  });
});
