import { chromium } from 'playwright-core';
import { serveStatic } from '../e2e/support/staticServer.mjs';
import { chromiumPath } from '../e2e/support/browser.mjs';
const server = await serveStatic({ dir: process.argv[2], headSnippet: '<script>window.__VELMORA_FAKE_PUSH__=true</script>' });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
await context.addInitScript(() => {
  const orig = window.setTimeout;
  window.__timers = [];
  window.setTimeout = function (fn, ms, ...rest) {
    if (ms >= 16) window.__timers.push([Math.round(performance.now()), ms, new Error().stack.split('\n').slice(2, 4).join(' | ').slice(0, 200)]);
    return orig.call(this, fn, ms, ...rest);
  };
});
const page = await context.newPage();
await page.goto(server.url + '/', { waitUntil: 'commit' });
await page.getByLabel('Email', { exact: true }).waitFor();
console.log('visible at', await page.evaluate(() => Math.round(performance.now())));
for (const t of await page.evaluate(() => window.__timers)) console.log(t.join('  '));
await browser.close(); await server.close(); process.exit(0);
