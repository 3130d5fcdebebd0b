import { chromium } from 'playwright-core';
import { serveStatic } from '../e2e/support/staticServer.mjs';
import { chromiumPath } from '../e2e/support/browser.mjs';
const dirs = process.argv.slice(2);
const servers = await Promise.all(dirs.map((dir) => serveStatic({ dir, headSnippet: '<script>window.__VELMORA_FAKE_PUSH__=true</script>' })));
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
const times = dirs.map(() => []);
for (let run = 0; run < 11; run++) for (let i = 0; i < dirs.length; i++) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  await context.addInitScript(() => {
    const look = () => {
      const field = document.querySelector('input[aria-label="Email"]');
      if (field && field.getClientRects().length > 0 && !field.disabled && !field.readOnly) { window.__fieldReadyAt = performance.now(); return; }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  const page = await context.newPage();
  await page.goto(servers[i].url + '/', { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__fieldReadyAt !== undefined, undefined, { timeout: 30000 });
  times[i].push(Math.round(await page.evaluate(() => window.__fieldReadyAt)));
  await context.close();
}
for (let i = 0; i < dirs.length; i++) console.log(dirs[i], 'median', [...times[i]].sort((a, b) => a - b)[5], times[i].join(','));
await browser.close(); for (const s of servers) await s.close(); process.exit(0);
