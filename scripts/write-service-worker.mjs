// Writes the web export's service worker (sw.js, with Workbox's runtime beside it) from the
// export's own files, with workbox-build's generateSW:
//  - the page, every script of the export, the fonts, the manifest and the icons are precached:
//    a repeat visit starts from the device, without a round trip, and opens offline;
//  - every navigation inside the app is answered with the precached page (the app is a single
//    page, as the host's fallback to index.html);
//  - files whose names carry a content hash are precached by their address as it is, so the
//    worker takes them from the HTTP cache the first visit filled instead of downloading them again;
//  - a new release is a new sw.js (the page's and the scripts' revisions are in it): the browser
//    compares it on each visit (it is never cached as immutable), installs it in the background and
//    lets it take over at once; the next visit is the new release.
// The app registers it after its first screen (src/platform/serviceWorker). The page's
// requests to the backend (another origin) never pass through it.
// Usage: node scripts/write-service-worker.mjs [dir=dist/web]
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import workbox from 'workbox-build';

/** The worker's file name in the export; the app registers this address. */
export const SERVICE_WORKER_FILE = 'sw.js';

/** Writes `dir`/sw.js for the export in `dir`; resolves with the number and bytes of the files precached. */
export async function writeServiceWorker(dir) {
  const { count, size, warnings } = await workbox.generateSW({
    globDirectory: dir,
    globPatterns: ['index.html', '_expo/static/**/*.{js,css}', 'assets/**/*.{ttf,png}', 'manifest.json', 'favicon.png', 'icons/*.png'],
    globIgnores: [SERVICE_WORKER_FILE, 'workbox-*.js', '**/*.map'],
    swDest: path.join(dir, SERVICE_WORKER_FILE),
    dontCacheBustURLsMatching: /^(_expo\/static|assets)\//,
    navigateFallback: '/index.html',
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    cleanupOutdatedCaches: true,
    skipWaiting: true,
    clientsClaim: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) process.stderr.write(`[service worker] ${warning}\n`);
  return { count, size };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? 'dist/web';
  const { count, size } = await writeServiceWorker(dir);
  process.stdout.write(`[service worker] ${path.join(dir, SERVICE_WORKER_FILE)}: ${count} files precached (${(size / 1e6).toFixed(2)} MB)\n`);
}
