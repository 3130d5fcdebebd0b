// Writes the web host's Content-Security-Policy for an exported build as an entry of nginx's
// `$velmora_csp` map (server/nginx.conf includes /srv/velmora/web-security-headers*.map), for a
// site that serves the build with nginx instead of serve-web.mjs: the policy holds the hashes of
// this build's inline scripts, so the file is written again with every build.
// Usage: node scripts/write-security-headers.mjs [dir=dist/web] → <dir>/../web-security-headers.map
import fs from 'node:fs';
import path from 'node:path';

import { buildSecurityHeaders } from './securityHeaders.mjs';

const dir = path.resolve(process.argv[2] ?? 'dist/web');
const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
const policy = buildSecurityHeaders(dir, html)['Content-Security-Policy'];
const target = path.join(path.dirname(dir), 'web-security-headers.map');
fs.writeFileSync(
  target,
  `# Written by scripts/write-security-headers.mjs for the build in ${path.basename(dir)}; do not edit.\n~^/ "${policy.replace(/"/g, '\\"')}";\n`,
);
console.log(`the web build's Content-Security-Policy for nginx written to ${target}`);
