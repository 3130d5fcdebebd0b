// A tiny static file server for the exported web build. The app is a single-page app: any path
// that is not a file (a route such as /cardiovascular-care/chat/abc) gets index.html, while a
// missing asset (a .js or .png that is not there) stays a 404 so a broken build shows up. Every
// answer carries the production host's security headers (scripts/securityHeaders.mjs), computed
// for the page as served here, test layers included: the app runs under the policy that ships.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { CONTENT_TYPES as TYPES } from '../../scripts/contentTypes.mjs';
import { buildSecurityHeaders } from '../../scripts/securityHeaders.mjs';

/**
 * Puts `snippet` at the start of <head>, ahead of the bundle's own script tags, so that globals it
 * sets exist before the app's code runs.
 */
export function injectIntoHead(html, snippet) {
  if (!snippet) return html;
  const head = /<head[^>]*>/i.exec(html);
  if (!head) return snippet + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + snippet + html.slice(at);
}

/**
 * Serves `dir` on 127.0.0.1 at a free port.
 * @param {{ dir: string, headSnippet?: string, port?: number }} options
 * @returns {Promise<{ url: string, port: number, close(): Promise<void> }>}
 */
export async function serveStatic({ dir, headSnippet = '', port = 0 }) {
  const root = path.resolve(dir);
  const indexFile = path.join(root, 'index.html');
  if (!fs.existsSync(indexFile)) throw new Error(`${indexFile} is missing: was the web build exported?`);
  const indexHtml = injectIntoHead(fs.readFileSync(indexFile, 'utf8'), headSnippet);
  const security = buildSecurityHeaders(root, indexHtml);

  const sendIndex = (res, method) => {
    res.writeHead(200, { 'Content-Type': TYPES['.html'], 'Cache-Control': 'no-store', ...security });
    res.end(method === 'HEAD' ? undefined : indexHtml);
  };

  const server = http.createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD', ...security }).end();
      return;
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const file = path.join(root, path.normalize(pathname));
    if (file !== root && !file.startsWith(root + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    if (file === root || file === indexFile) {
      sendIndex(res, req.method);
      return;
    }
    fs.stat(file, (error, stat) => {
      if (!error && stat.isFile()) {
        res.writeHead(200, {
          'Content-Type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
          'Content-Length': stat.size,
          ...security,
        });
        if (req.method === 'HEAD') res.end();
        else fs.createReadStream(file).pipe(res);
        return;
      }
      // The browser asks for a favicon by itself; the build has none, and a 404 would only add
      // noise to the page's console errors.
      if (pathname === '/favicon.ico') {
        res.writeHead(204).end();
        return;
      }
      const wantsPage = path.extname(pathname) === '' || (req.headers.accept ?? '').includes('text/html');
      if (wantsPage) sendIndex(res, req.method);
      else res.writeHead(404, { 'Content-Type': TYPES['.txt'], ...security }).end(`not found: ${pathname}\n`);
    });
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  const actualPort = server.address().port;
  return {
    url: `http://127.0.0.1:${actualPort}`,
    port: actualPort,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}
