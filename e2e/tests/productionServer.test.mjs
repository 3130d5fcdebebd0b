// The production web server (scripts/serve-web.mjs) on the exported build: compression by what
// the browser accepts, a year of immutable caching for hashed files only, the single-page
// fallback, and nothing outside the build folder.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';

import { pickEncoding, serveWeb } from '../../scripts/serve-web.mjs';

const WEB_DIR = path.resolve('e2e/artifacts/web');
let server;

before(async () => {
  server = await serveWeb({ dir: WEB_DIR, port: 0 });
});
after(() => server?.close());

/** A raw GET (fetch would undo the compression being checked): status, headers and body bytes. */
function get(urlPath, headers = {}) {
  return new Promise((resolve, reject) => {
    http
      .get(`${server.url}${urlPath}`, { headers }, (response) => {
        const chunks = [];
        response.on('data', (chunk) => chunks.push(chunk));
        response.on('end', () => {
          const body = Buffer.concat(chunks);
          resolve({
            status: response.statusCode,
            headers: { get: (name) => response.headers[name.toLowerCase()] ?? null },
            body,
            text: async () => body.toString('utf8'),
            json: async () => JSON.parse(body.toString('utf8')),
          });
        });
      })
      .on('error', reject);
  });
}

/** The app's entry bundle named in index.html (its name carries the bundle's hash); the small runtime file before it is left aside. */
async function entryScript() {
  const html = await (await get('/')).text();
  const match = /src="(\/_expo\/static\/js\/web\/index-[^"]+\.js)"/.exec(html);
  assert.ok(match, 'index.html names its entry script');
  return match[1];
}

describe('the production web server', () => {
  test("the nginx map entry written for the build holds this server's Content-Security-Policy", async () => {
    execFileSync(process.execPath, ['scripts/write-security-headers.mjs', WEB_DIR]);
    const map = fs.readFileSync(path.join(path.dirname(WEB_DIR), 'web-security-headers.map'), 'utf8');
    const policy = (await get('/')).headers.get('content-security-policy');
    assert.ok(map.split('\n').includes(`~^/ "${policy}";`), map);
  });

  test('every answer carries the security headers; the policy admits exactly the inline scripts of the page it serves', async () => {
    const page = await get('/cardiovascular-care');
    const html = await page.text();
    const policy = page.headers.get('content-security-policy');
    const scriptSources = policy.split(';').find((part) => part.trim().startsWith('script-src')).trim().split(/\s+/).slice(1);
    const inline = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
      ([, body]) => `'sha256-${crypto.createHash('sha256').update(body).digest('base64')}'`,
    );
    assert.ok(inline.length >= 2, 'the page has its inline scripts (address fix-up, pre-rendered card)');
    assert.deepEqual(scriptSources.sort(), ["'self'", ...new Set(inline)].sort());
    assert.match(policy, /frame-ancestors 'none'/);
    assert.match(policy, /connect-src 'self' http:\/\/[^ ]+ ws:\/\/[^ ]+/);
    for (const urlPath of ['/', await entryScript(), '/manifest.json', '/missing.js']) {
      const response = await get(urlPath);
      assert.equal(response.headers.get('content-security-policy'), policy, urlPath);
      assert.equal(response.headers.get('x-frame-options'), 'DENY', urlPath);
      assert.equal(response.headers.get('referrer-policy'), 'no-referrer', urlPath);
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff', urlPath);
    }
  });


  for (const [accept, encoding] of [
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', null],
    ['', null],
  ]) {
    test(`Accept-Encoding "${accept}" gets ${encoding ?? 'the plain file'}`, async () => {
      assert.equal(pickEncoding(accept), encoding);
      const script = await entryScript();
      const response = await get(script, { 'Accept-Encoding': accept });
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('content-encoding'), encoding);
      assert.equal(response.headers.get('vary'), 'Accept-Encoding');
      const { body } = response;
      const plain = encoding === 'br' ? zlib.brotliDecompressSync(body) : encoding === 'gzip' ? zlib.gunzipSync(body) : body;
      assert.match(plain.toString('utf8', 0, 200), /__BUNDLE_START_TIME__|var |__d\(/);
      if (encoding) assert.ok(body.length < plain.length / 3, `${encoding} shrinks the bundle (${body.length} of ${plain.length})`);
    });
  }

  test('hashed files are cached for a year as immutable; the page, manifest and favicon are revalidated', async () => {
    const script = await entryScript();
    assert.equal((await get(script)).headers.get('cache-control'), 'public, max-age=31536000, immutable');
    for (const urlPath of ['/', '/index.html', '/cardiovascular-care', '/manifest.json', '/favicon.png']) {
      const response = await get(urlPath);
      assert.equal(response.status, 200, urlPath);
      assert.equal(response.headers.get('cache-control'), 'no-cache', urlPath);
    }
  });

  test('an unchanged page answers 304 to its ETag', async () => {
    const first = await get('/');
    const again = await get('/', { 'If-None-Match': first.headers.get('etag') });
    assert.equal(again.status, 304);
  });

  test('routes get the page, a missing asset is a 404, and paths cannot leave the build', async () => {
    const route = await get('/cardiovascular-care/chat/abc');
    assert.equal(route.status, 200);
    assert.match(await route.text(), /<div id="root">/);
    assert.equal((await get('/_expo/static/js/web/missing.js')).status, 404);
    assert.equal((await get('/..%2f..%2fpackage.json')).status, 404);
    assert.equal((await get('/%2e%2e/%2e%2e/package.json')).status, 404);
  });

  test('the page links the manifest with the theme colour and the favicon', async () => {
    const html = await (await get('/')).text();
    assert.match(html, /<link rel="manifest" href="\/manifest.json"/);
    assert.match(html, /<meta name="theme-color" content="#08a8f7"/);
    const manifest = await (await get('/manifest.json')).json();
    assert.equal(manifest.theme_color, '#08a8f7');
    for (const icon of manifest.icons) assert.equal((await get(icon.src)).headers.get('content-type'), 'image/png');
  });

  test('the exported bundle carries no test double of push or notifications', () => {
    const jsDir = path.join(WEB_DIR, '_expo', 'static', 'js');
    const files = fs.readdirSync(jsDir, { recursive: true }).filter((name) => String(name).endsWith('.js'));
    assert.ok(files.length > 0, 'the export has JavaScript files');
    // Texts only the doubles hold (class names do not survive minification).
    const marks = ['No background message handler is registered.', 'test-device-token', 'no such channel', '__VELMORA_FAKE_PUSH__'];
    for (const file of files) {
      const text = fs.readFileSync(path.join(jsDir, String(file)), 'utf8');
      for (const mark of marks) assert.ok(!text.includes(mark), `${file} holds "${mark}"`);
    }
  });
});
