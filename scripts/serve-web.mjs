// Serves the exported web build (`npm run build:web` → dist/web) as a production host would:
//  - brotli or gzip, whichever the browser accepts (brotli first), for text, scripts and fonts,
//    compressed once at start and kept in memory;
//  - files whose names carry a content hash (everything under /_expo/static/ and /assets/) are
//    cached for a year as immutable; index.html, the manifest and the favicon are revalidated
//    every time (`no-cache` with an ETag), so a new release is picked up at once;
//  - any path that is not a file gets index.html (the app is a single page); a missing asset
//    with an extension stays a 404;
//  - every answer carries the security headers of securityHeaders.mjs: a Content-Security-Policy
//    that admits the page's own inline scripts by their hashes and the backend the build is
//    configured for, frame-ancestors 'none' and X-Frame-Options DENY, no referrer, nosniff.
// Usage: node scripts/serve-web.mjs [dir=dist/web] [--port 8080] [--host 127.0.0.1]
// Behind nginx or a CDN the same rules are: `Cache-Control: public, max-age=31536000, immutable`
// for /_expo/static/ and /assets/, `no-cache` for the rest, brotli/gzip on, fallback to /index.html.
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { CONTENT_TYPES as TYPES } from './contentTypes.mjs';
import { buildSecurityHeaders } from './securityHeaders.mjs';

// Already compressed formats gain nothing from another pass.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.txt', '.svg', '.ico', '.ttf', '.otf']);
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/** True for paths whose file names carry a content hash in this build. */
export function isHashed(urlPath) {
  return urlPath.startsWith('/_expo/static/') || urlPath.startsWith('/assets/');
}

/** The encoding to send for an Accept-Encoding header: "br", "gzip" or null. */
export function pickEncoding(acceptEncoding = '') {
  const accepted = new Map();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) : 1);
  }
  const allowed = (name) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (allowed('br')) return 'br';
  if (allowed('gzip')) return 'gzip';
  return null;
}

function walk(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? walk(full) : [full];
  });
}

/** Every file of the build, read once: its bytes, compressed forms, type and ETag. */
function loadBuild(root, headSnippet) {
  const files = new Map();
  for (const file of walk(root)) {
    const urlPath = `/${path.relative(root, file).split(path.sep).join('/')}`;
    const ext = path.extname(file).toLowerCase();
    let body = fs.readFileSync(file);
    if (urlPath === '/index.html' && headSnippet) {
      body = Buffer.from(body.toString('utf8').replace('<head>', `<head>${headSnippet}`));
    }
    const entry = {
      body,
      type: TYPES[ext] ?? 'application/octet-stream',
      etag: `"${crypto.createHash('sha1').update(body).digest('base64url')}"`,
      br: null,
      gzip: null,
    };
    if (COMPRESSIBLE.has(ext) && body.length > 1024) {
      entry.br = zlib.brotliCompressSync(body, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      });
      entry.gzip = zlib.gzipSync(body, { level: 9 });
    }
    files.set(urlPath, entry);
  }
  return files;
}

/**
 * Starts the server; resolves with `{ url, port, close }`.
 * @param {{ dir?: string, port?: number, host?: string, headSnippet?: string }} options
 */
export async function serveWeb({ dir = 'dist/web', port = 8080, host = '127.0.0.1', headSnippet = '' } = {}) {
  const root = path.resolve(dir);
  if (!fs.existsSync(path.join(root, 'index.html'))) {
    throw new Error(`${root}/index.html is missing: run \`npm run build:web\` first`);
  }
  const files = loadBuild(root, headSnippet);
  const index = files.get('/index.html');
  const security = buildSecurityHeaders(root, index.body.toString('utf8'));

  const send = (req, res, urlPath, entry, status = 200) => {
    const encoding = entry.br ? pickEncoding(req.headers['accept-encoding']) : null;
    const body = encoding ? entry[encoding] : entry.body;
    const headers = {
      'Content-Type': entry.type,
      'Content-Length': body.length,
      'Cache-Control': isHashed(urlPath) ? IMMUTABLE : REVALIDATE,
      ETag: entry.etag,
      ...security,
    };
    if (entry.br) headers.Vary = 'Accept-Encoding';
    if (encoding) headers['Content-Encoding'] = encoding;
    if (req.headers['if-none-match'] === entry.etag) {
      res.writeHead(304, { ETag: entry.etag, 'Cache-Control': headers['Cache-Control'], ...security }).end();
      return;
    }
    res.writeHead(status, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  };

  const server = http.createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD', ...security }).end();
      return;
    }
    let urlPath;
    try {
      urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400, security).end();
      return;
    }
    // Only names from the build's own listing are served, so no path can leave the folder.
    const entry = files.get(urlPath);
    if (entry && urlPath !== '/index.html') {
      send(req, res, urlPath, entry);
      return;
    }
    if (urlPath === '/' || urlPath === '/index.html' || path.posix.extname(urlPath) === '') {
      send(req, res, '/index.html', index);
      return;
    }
    res.writeHead(404, { 'Content-Type': TYPES['.txt'], 'Cache-Control': REVALIDATE, ...security }).end(`not found: ${urlPath}\n`);
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  const actualPort = server.address().port;
  return {
    url: `http://${host}:${actualPort}`,
    port: actualPort,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const option = (name, fallback) => {
    const at = args.indexOf(name);
    return at >= 0 ? args[at + 1] : fallback;
  };
  const dir = args.find((arg, i) => !arg.startsWith('--') && !args[i - 1]?.startsWith('--')) ?? 'dist/web';
  const served = await serveWeb({ dir, port: Number(option('--port', 8080)), host: option('--host', '127.0.0.1') });
  console.log(`serving ${path.resolve(dir)} at ${served.url} (brotli/gzip, hashed files cached for a year)`);
  const stop = () => served.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
