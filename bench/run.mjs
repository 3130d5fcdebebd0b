// `npm run bench`: the live-list benchmark (jest), then the browser benchmarks (the care list with
// 500 cases, and the web build against a blank expo-router app exported here from bench/blank).
// Every part runs even when one before it fails; the exit code says whether all of them ran.
// `--quick` (the test run's smoke pass, a few minutes): the live list with its sizes cut down, the
// blank app's export, and the JavaScript of both builds compared, the app's taken from the browser
// tests' export (e2e/artifacts/web) and the native bundle check's sizes (dist/native-bundles.json)
// when there are some; the browser part against the blank app with three cold starts and one
// throttled start each, and Lighthouse (three runs per profile); the LiveQuery bound with 15 events a
// side; the growth benchmark grown to 20,000 cases, and 20 physicians chatting for 10 s. Figures are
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
  const blankPlatforms = quick ? ['web', 'android'] : ['web', 'android', 'ios'];
  part('blank expo-router app export', bin('expo'), ['export', ...blankPlatforms.flatMap((name) => ['--platform', name]), '--output-dir', blankDir], {
    cwd: path.join(root, 'bench/blank'),
    quiet: true,
  });
  const { jsBytes, nativeBundleBytes, pageScriptBytes } = await import('./jsBytes.mjs');
  const compare = (label, app, blank, target, unit = 'MB') => {
    const shown = (bytes) => (unit === 'MiB' ? `${(bytes / 2 ** 20).toFixed(2)} MiB` : `${(bytes / 1e6).toFixed(2)} MB`);
    console.log(`${label}: app ${shown(app)}, blank ${shown(blank)}, ratio ${(app / blank).toFixed(2)}× ${target ? `(target ≤ ${target}×)` : '(no target)'}`);
  };
  if (quick) {
    const appDir = path.join(root, 'e2e/artifacts/web');
    if (fs.existsSync(appDir)) {
      compare('web JS (every .js file of the export)', jsBytes(appDir), jsBytes(blankDir), 2.0);
      // The browser pass measures what is downloaded before the field and to the care list; without
      // a browser, the scripts the page names are the least the app downloads before it takes over
      // the pre-rendered sign-in card (the card's fields work before any of it has arrived).
      compare('web JS the page names (the least loaded before the app takes over the sign-in card)', pageScriptBytes(appDir), pageScriptBytes(blankDir), null);
    } else {
      console.log('no web build in e2e/artifacts/web: the JavaScript comparison is left out');
    }
    const sizesFile = path.join(root, 'dist/native-bundles.json');
    const appAndroid = fs.existsSync(sizesFile) ? JSON.parse(fs.readFileSync(sizesFile, 'utf8')).bytes?.android : undefined;
    if (appAndroid) compare('Android bundle', appAndroid, nativeBundleBytes(blankDir, 'android'), 1.8, 'MiB');
    else console.log('no Android bundle size in dist/native-bundles.json (node scripts/export-native.mjs): left out');
    // The page's figures (JavaScript before the field and to the care list, cold and throttled
    // starts, the care list's heap) from a few runs, and Lighthouse's median of three per
    // profile: one export and one backend for both.
    part('browser: against the blank app, and Lighthouse (a few runs)', process.execPath, [
      path.join(root, 'e2e/run.mjs'),
      'bench/web.browser.mjs',
      'bench/lighthouse.browser.mjs',
    ], { env: { ...env, BENCH_BLANK_DIR: blankDir } });
  } else {
    const appNative = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-native-'));
    try {
      part('app Android and iOS export', bin('expo'), ['export', '--platform', 'android', '--platform', 'ios', '--output-dir', appNative]);
      compare('Android bundle', nativeBundleBytes(appNative, 'android'), nativeBundleBytes(blankDir, 'android'), 1.8, 'MiB');
      compare('iOS bundle', nativeBundleBytes(appNative, 'ios'), nativeBundleBytes(blankDir, 'ios'), null, 'MiB');
    } finally {
      fs.rmSync(appNative, { recursive: true, force: true });
    }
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

// One physician at the LiveQuery subscription cap against another physician's chat events.
part('LiveQuery bound', process.execPath, [path.join(root, 'bench/liveQueryBound.mjs'), ...(quick ? ['--quick'] : [])]);

// A physician's own share as the network grows from the seed to 100,000 cases (quick: 20,000).
part('backend growth', process.execPath, [path.join(root, 'bench/growth.mjs'), ...(quick ? ['--quick'] : [])]);

// Physicians connected together to one process, chatting (quick: one pair, then 20).
part('backend concurrency', process.execPath, [path.join(root, 'bench/concurrency.mjs'), ...(quick ? ['--quick'] : [])]);

// Two Parse Server processes with Redis: paced chats over a restart, and throughput against one.
part('cluster: two processes', process.execPath, [path.join(root, 'bench/cluster.mjs'), ...(quick ? ['--quick'] : [])]);

if (failed.length) console.log(`\nbench parts that did not run through: ${failed.join(', ')}`);
process.exit(failed.length ? 1 : 0);
