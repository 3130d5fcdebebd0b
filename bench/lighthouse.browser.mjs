// Lighthouse on the production web build, served as a host would (scripts/serve-web.mjs: brotli,
// year-long immutable caching of hashed files). Three runs each of the mobile and the desktop
// profile against the first page a physician opens ("/", the sign-in card under the care list's
// address); prints the median scores and metrics and how they stand against the targets
// (mobile performance ≥ 95, desktop performance ≥ 90, accessibility 100). Figures, not a test
// verdict: run by `npm run bench` through e2e/run.mjs, which exports the build first.
// LIGHTHOUSE_RUNS overrides the number of runs; LIGHTHOUSE_REPORTS=<folder> keeps each run's report.
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import desktopConfig from 'lighthouse/core/config/desktop-config.js';

import { chromiumPath } from '../e2e/support/browser.mjs';
import { serveWeb } from '../scripts/serve-web.mjs';

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const WEB_DIR = path.resolve('e2e/artifacts/web');
const TARGETS = { mobile: 95, desktop: 90, accessibility: 100 };

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function audit(url, formFactor) {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const flags = { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] };
    const result = await lighthouse(url, flags, formFactor === 'desktop' ? desktopConfig : undefined);
    const { categories, audits } = result.lhr;
    if (process.env.LIGHTHOUSE_REPORTS) {
      fs.mkdirSync(process.env.LIGHTHOUSE_REPORTS, { recursive: true });
      fs.writeFileSync(path.join(process.env.LIGHTHOUSE_REPORTS, `${formFactor}-${Date.now()}.json`), result.report);
    }
    return {
      performance: Math.round(categories.performance.score * 100),
      accessibility: Math.round(categories.accessibility.score * 100),
      fcp: audits['first-contentful-paint'].numericValue,
      si: audits['speed-index'].numericValue,
      tti: audits.interactive.numericValue,
      lcp: audits['largest-contentful-paint'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
      cls: audits['cumulative-layout-shift'].numericValue,
      bytes: audits['total-byte-weight'].numericValue,
      failedAccessibility: Object.values(audits)
        .filter((entry) => categories.accessibility.auditRefs.some((ref) => ref.id === entry.id) && entry.score === 0)
        .map((entry) => entry.id),
    };
  } finally {
    await chrome.kill();
  }
}

test(`Lighthouse, ${RUNS} run(s) per profile, on the served production build`, async () => {
  const server = await serveWeb({ dir: WEB_DIR, port: 0 });
  try {
    for (const formFactor of ['mobile', 'desktop']) {
      const runs = [];
      for (let run = 0; run < RUNS; run += 1) runs.push(await audit(`${server.url}/`, formFactor));
      const pick = (key) => median(runs.map((entry) => entry[key]));
      const performance = pick('performance');
      const accessibility = pick('accessibility');
      console.log(
        `${formFactor}: performance ${performance} (target ≥ ${TARGETS[formFactor]}: ${performance >= TARGETS[formFactor] ? 'met' : 'MISSED'}), ` +
          `accessibility ${accessibility} (target ${TARGETS.accessibility}: ${accessibility >= TARGETS.accessibility ? 'met' : 'MISSED'}); ` +
          `median FCP ${Math.round(pick('fcp'))} ms, LCP ${Math.round(pick('lcp'))} ms, SI ${Math.round(pick('si'))} ms, ` +
          `TBT ${Math.round(pick('tbt'))} ms, TTI ${Math.round(pick('tti'))} ms, ` +
          `CLS ${pick('cls').toFixed(3)}, transferred ${Math.round(pick('bytes') / 1024)} KiB; ` +
          `runs: ${runs.map((entry) => entry.performance).join(', ')}`,
      );
      const failed = [...new Set(runs.flatMap((entry) => entry.failedAccessibility))];
      if (failed.length) console.log(`${formFactor}: failed accessibility audits: ${failed.join(', ')}`);
    }
  } finally {
    await server.close();
  }
});

if (!fs.existsSync(WEB_DIR)) console.warn(`${WEB_DIR} is missing: run this file through e2e/run.mjs`);
