/** The worker the export writes beside the page (scripts/write-service-worker.mjs). */
export const SERVICE_WORKER_URL = '/sw.js';

/**
 * Registers the page's service worker once `firstScreenDrawn` resolves (start-up passes the first
 * screen drawn with its content): it keeps the page, its code and fonts on the device, so that the
 * next visit starts without the line and opens offline. Registered after the first screen, its
 * downloads never stand between the physician and the care list. The development server has no worker; a refused registration
 * (no worker file, a private window) leaves the app as it was.
 */
export function startServiceWorker(firstScreenDrawn: Promise<void>): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  void firstScreenDrawn.then(() =>
    navigator.serviceWorker.register(SERVICE_WORKER_URL).catch(() => undefined),
  );
}
