import { chromium } from 'playwright-core';
import { serveStatic } from '../e2e/support/staticServer.mjs';
import { chromiumPath } from '../e2e/support/browser.mjs';
const server = await serveStatic({ dir: process.argv[2], headSnippet: '<script>window.__VELMORA_FAKE_PUSH__=true</script>' });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
for (let run = 0; run < 2; run++) {
const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
const page = await context.newPage();
const t0 = Date.now();
const events = [];
page.on('request', (r) => events.push([Date.now() - t0, 'req', r.url().replace(server.url, '').slice(0, 90)]));
page.on('requestfinished', (r) => events.push([Date.now() - t0, 'done', r.url().replace(server.url, '').slice(0, 90)]));
await page.goto(server.url + '/', { waitUntil: 'commit' });
page.waitForSelector('[data-testid="starting"]', { timeout: 10000 }).then(() => events.push([Date.now() - t0, 'starting shown']), () => {});
page.waitForSelector('[data-testid="session-check"]', { timeout: 10000 }).then(() => events.push([Date.now() - t0, 'session-check shown']), () => {});
await page.getByLabel('Email', { exact: true }).waitFor();
events.push([Date.now() - t0, 'EMAIL visible']);
if (run === 1) for (const e of events.sort((a, b) => a[0] - b[0])) console.log(e.join('  '));
await context.close();
}
await browser.close(); await server.close(); process.exit(0);
