/**
 * Phones run the app from the bundle installed with it: there is no page to serve from the device,
 * so there is no service worker to start (see index.web.ts).
 */
export function startServiceWorker(_firstScreenDrawn: Promise<void>): void {}
