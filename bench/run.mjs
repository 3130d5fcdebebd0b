// `npm run bench`: the live-list benchmark (jest), then the browser benchmarks (the care list with
// 500 cases, and the web build against a blank expo-router app exported here from bench/blank).
// Every part runs even when one before it fails; the exit code says whether all of them ran.
// `--quick` (the test run's smoke pass, well under a minute): the live list with its sizes cut
// down, the blank app's export, and the JavaScript of both builds compared, the app's taken from
// the browser tests' export (e2e/artifacts/web) when there is one; no browser. Figures are
// printed, not judged.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { root } from '../scripts/lib.mjs';

const quick = process.argv.includes('--quick');
const env = { ...process.env, ...(quick ? { BENCH_QUICK: '1' } : {}), EXPO_OFFLINE: '1', CI: '1', EXPO_NO_DOTENV: '1' };
const bin = (name) => path.join(root, 'node_modules/.bin', name);
const failed = [];

/**
 * Runs one part. A `quiet` part (an export, whose output is its list of files) keeps its output
 * to itself and prints it only when it fails, so the run shows figures.
 */
function part(name, command, args, { quiet = false, ...options } = {}) {
  console.log(`\n--- bench: ${name} ---`);
  const started = Date.now();
  const result = spawnSync(command, args, {
    stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env,
    ...options,
    cwd: options.cwd ?? root,
  });
  if (result.status !== 0) {
    if (quiet) process.stdout.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    failed.push(name);
  } else if (quiet) {
    console.log(`done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
}

part('live list', bin('jest'), ['-c', 'bench/jest.config.js']);

const blankDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-blank-'));
try {
  part('blank expo-router app export', bin('expo'), ['export', '--platform', 'web', '--output-dir', blankDir], {
    cwd: path.join(root, 'bench/blank'),
    quiet: true,
  });
  if (quick) {
    const appDir = path.join(root, 'e2e/artifacts/web');
    if (fs.existsSync(appDir)) {
      const { jsBytes } = await import('./jsBytes.mjs');
      const [app, blank] = [jsBytes(appDir), jsBytes(blankDir)];
      console.log(`web JS (all files): app ${(app / 1e6).toFixed(2)} MB, blank ${(blank / 1e6).toFixed(2)} MB, ratio ${(app / blank).toFixed(2)}×`);
    } else {
      console.log('no web build in e2e/artifacts/web: the JavaScript comparison is left out');
    }
  } else {
    // Each on its own fresh backend: the 500 cases of the care-list benchmark would weigh on the
    // heap figure of the comparison.
    part('browser: against the blank app', process.execPath, [path.join(root, 'e2e/run.mjs'), 'bench/web.browser.mjs'], {
      env: { ...env, BENCH_BLANK_DIR: blankDir },
    });
    part('browser: care list with 500 cases', process.execPath, [path.join(root, 'e2e/run.mjs'), 'bench/careList500.browser.mjs']);
    part('browser: a chat of 1,000 entries', process.execPath, [path.join(root, 'e2e/run.mjs'), 'bench/chat1000.browser.mjs']);
    part('browser: 2,000 second opinions', process.execPath, [path.join(root, 'e2e/run.mjs'), 'bench/secondOpinions2000.browser.mjs']);
    part('browser: Lighthouse on the production build', process.execPath, [path.join(root, 'e2e/run.mjs'), 'bench/lighthouse.browser.mjs']);
  }
} finally {
  fs.rmSync(blankDir, { recursive: true, force: true });
}

// Two Parse Server processes with Redis: paced chats over a restart, and throughput against one.
part('cluster: two processes', process.execPath, [path.join(root, 'bench/cluster.mjs'), ...(quick ? ['--quick'] : [])]);

if (failed.length) console.log(`\nbench parts that did not run through: ${failed.join(', ')}`);
process.exit(failed.length ? 1 : 0);
