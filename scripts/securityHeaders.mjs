// The security headers of the web app's host, shared by the production server (serve-web.mjs),
// the browser tests' server (e2e/support/staticServer.mjs) and the nginx map entry written at
// build time (write-security-headers.mjs), so that the tests run the app under the policy that ships.
//
// The Content-Security-Policy allows scripts of the host itself and, of the inline scripts, only
// those of the served index.html, each by its SHA-256 hash (the address fix-up of the page, the
// pre-rendered sign-in card, and in the tests the test layers); no 'unsafe-inline' for scripts.
// Styles keep 'unsafe-inline': react-native-web writes its styles into <style> elements at run
// time and the pre-rendered card carries style attributes. Requests go to the host, to the
// backend the build is configured for (SERVER_URL, with its LiveQuery websocket) and its payment
// gateway (SSLCOMMERZ_BASE_URL, whose page opens in a window of its own), and to Firebase
// Messaging's endpoints. Pictures may also come from the backend's files, or from the bucket named
// by FILES_URL where files are served from it directly.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** The endpoints the Firebase web SDK reaches for push registration. */
const FIREBASE_ENDPOINTS = ['https://firebaseinstallations.googleapis.com', 'https://fcmregistrations.googleapis.com'];

const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;

/** `'sha256-…'` sources of every inline script of `html` (scripts with a src are the host's own). */
export function inlineScriptHashes(html) {
  const hashes = [];
  for (const [, attributes, body] of html.matchAll(INLINE_SCRIPT)) {
    if (/\bsrc\s*=/i.test(attributes)) continue;
    if (/\btype\s*=\s*["']?(application\/(ld\+)?json|text\/template)/i.test(attributes)) continue;
    hashes.push(`'sha256-${crypto.createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return [...new Set(hashes)];
}

const ADDRESS_KEYS = { SERVER_URL: 'server', SSLCOMMERZ_BASE_URL: 'gateway', FILES_URL: 'files' };

/**
 * The addresses the build's packaged configuration names (SERVER_URL, SSLCOMMERZ_BASE_URL, and
 * FILES_URL where pictures come straight from a bucket), read from the text of its scripts, where
 * the configuration module holds them as `KEY=value` lines.
 */
export function configuredAddresses(scriptTexts) {
  const found = { server: [], gateway: [], files: [] };
  for (const text of scriptTexts) {
    for (const [, key, value] of text.matchAll(/(SERVER_URL|SSLCOMMERZ_BASE_URL|FILES_URL)=(https?:\/\/[^\s"'`\\]+)/g)) {
      found[ADDRESS_KEYS[key]].push(value);
    }
  }
  return found;
}

function originOf(address) {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** The websocket origin of an http(s) origin (LiveQuery is served at the backend's own address). */
const socketOrigin = (origin) => origin.replace(/^http(s?):/, (_match, secure) => `ws${secure}:`);

/**
 * The Content-Security-Policy for `html` served with a build that talks to `server` and `gateway`
 * and shows pictures of `files` (a bucket's address, when files are served from it directly).
 * @param {{ html: string, server?: string[], gateway?: string[], files?: string[] }} options
 */
export function contentSecurityPolicy({ html, server = [], gateway = [], files = [] }) {
  const servers = [...new Set(server.map(originOf).filter(Boolean))];
  const gateways = [...new Set(gateway.map(originOf).filter(Boolean))];
  const buckets = [...new Set(files.map(originOf).filter(Boolean))];
  const directives = {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...inlineScriptHashes(html)],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...servers, ...buckets],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", ...servers, ...servers.map(socketOrigin), ...gateways, ...buckets, ...FIREBASE_ENDPOINTS],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`)
    .join('; ');
}

/** The headers every answer of the web host carries. */
export function webSecurityHeaders({ html, server, gateway, files }) {
  return {
    'Content-Security-Policy': contentSecurityPolicy({ html, server, gateway, files }),
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'no-referrer',
    'X-Content-Type-Options': 'nosniff',
  };
}

/** The scripts of a build folder, as text. */
function scriptTexts(root) {
  const texts = [];
  const pending = [root];
  while (pending.length) {
    const dir = pending.pop();
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) pending.push(full);
      else if (entry.name.endsWith('.js')) texts.push(fs.readFileSync(full, 'utf8'));
    }
  }
  return texts;
}

/**
 * The headers for the build in `root` whose index page is served as `html` (with whatever the
 * server puts into it): the backend and gateway come from the build's own configuration.
 */
export function buildSecurityHeaders(root, html) {
  return webSecurityHeaders({ html, ...configuredAddresses(scriptTexts(root)) });
}
