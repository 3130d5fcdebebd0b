// Writes the web host's security headers for an exported build as nginx `add_header` lines, for a
// site that serves the build with nginx instead of serve-web.mjs: the Content-Security-Policy
// holds the hashes of this build's inline scripts, so the file is written again with every build.
// Usage: node scripts/write-security-headers.mjs [dir=dist/web] → <dir>/../web-security-headers.conf
import fs from 'node:fs';
import path from 'node:path';

import { buildSecurityHeaders, nginxHeaderLines } from './securityHeaders.mjs';

const dir = path.resolve(process.argv[2] ?? 'dist/web');
const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
const target = path.join(path.dirname(dir), 'web-security-headers.conf');
fs.writeFileSync(
  target,
  `# Written by scripts/write-security-headers.mjs for the build in ${path.basename(dir)}; do not edit.\n${nginxHeaderLines(buildSecurityHeaders(dir, html))}\n`,
);
console.log(`security headers for nginx written to ${target}`);
