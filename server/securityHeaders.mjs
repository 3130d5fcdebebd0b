// The backend's security headers, through helmet: a Content-Security-Policy that lets an answer
// do nothing of its own (JSON and stored files need nothing; an uploaded HTML file gets no
// script), except Parse Server's own pages (the password-reset form), whose inline scripts are
// admitted by their hashes, their styles and their form posts to this server; frame-ancestors
// 'none' and X-Frame-Options DENY, no referrer, nosniff, and no X-Powered-By. The app shows the
// backend's pictures from another origin (the web host), so resources may be read cross-origin.
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';

import helmet from 'helmet';

import { inlineScriptHashes } from '../scripts/securityHeaders.mjs';

/** The hashes of the inline scripts of Parse Server's page templates. */
export function parsePageScriptHashes() {
  const require = createRequire(import.meta.url);
  const pages = path.join(path.dirname(path.dirname(require.resolve('parse-server'))), 'public');
  const hashes = new Set();
  const pending = fs.existsSync(pages) ? [pages] : [];
  while (pending.length) {
    const dir = pending.pop();
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) pending.push(full);
      else if (entry.name.endsWith('.html')) for (const hash of inlineScriptHashes(fs.readFileSync(full, 'utf8'))) hashes.add(hash);
    }
  }
  return [...hashes];
}

/**
 * The middleware for every answer of the backend.
 * @param {{ publicServerURL: string }} options where the reset form posts to
 */
export function backendSecurityHeaders({ publicServerURL }) {
  const formTargets = ["'self'", new URL(publicServerURL).origin];
  return helmet({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'none'"],
        scriptSrc: parsePageScriptHashes().length ? parsePageScriptHashes() : ["'none'"],
        styleSrc: ["'unsafe-inline'"],
        imgSrc: ["'self'", 'data:'],
        formAction: formTargets,
        baseUri: ["'none'"],
        frameAncestors: ["'none'"],
      },
    },
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
  });
}
