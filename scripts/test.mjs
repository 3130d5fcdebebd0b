// `npm test`: installs what is missing, then typecheck, lint, unit and component tests,
// integration tests against a throwaway backend, the native bundle check, the browser tests and a
// quick pass of the benchmarks.
// Every step runs even when an earlier one fails; the last line sums up the tests.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureChromium, ensureInstalled, ensureNginx, ensureRedis, root, writeEnvModule } from './lib.mjs';

ensureInstalled();
ensureChromium();
ensureRedis();
ensureNginx();
writeEnvModule();

const bin = (name) => path.join(root, 'node_modules/.bin', name);
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-test-'));
let passed = 0;
let failed = 0;
const failedSteps = [];
const durations = [];
/** The failed tests and their first error line, repeated at the end where a log's tail shows them. */
const failures = [];

/** "42 s", "3 min 05 s". */
function formatDuration(ms) {
  const seconds = Math.round(ms / 1000);
  if (seconds < 60) return `${seconds} s`;
  return `${Math.floor(seconds / 60)} min ${String(seconds % 60).padStart(2, '0')} s`;
}

function step(name, command, args, { count, env = {} } = {}) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env, FORCE_COLOR: '0' } });
  const ok = result.status === 0;
  const took = formatDuration(Date.now() - started);
  durations.push([name, took, ok]);
  console.log(`=== ${name}: ${ok ? 'passed' : 'FAILED'} in ${took} ===`);
  if (count) {
    const counted = count();
    passed += counted.passed;
    failed += counted.failed;
    for (const failure of counted.failures ?? []) failures.push(`${name}: ${failure}`);
    if (!ok && counted.failed === 0) failed += 1;
  } else if (!ok) {
    failed += 1;
  }
  if (!ok) failedSteps.push(name);
}

/** The first non-empty line of a failure message, short enough for a summary. */
function firstLine(text) {
  const line = String(text ?? '(no message)').split('\n').find((one) => one.trim()) ?? '(no message)';
  return line.trim().slice(0, 400);
}

function jestCounts(file) {
  return () => {
    try {
      const report = JSON.parse(fs.readFileSync(file, 'utf8'));
      const failures = [];
      for (const suite of report.testResults ?? []) {
        const where = path.relative(root, suite.name);
        if (suite.status === 'failed' && !suite.assertionResults?.some((one) => one.status === 'failed')) {
          failures.push(`${where}: ${firstLine(suite.message)}`);
        }
        for (const one of suite.assertionResults ?? []) {
          if (one.status === 'failed') failures.push(`${where} > ${one.fullName}: ${firstLine(one.failureMessages?.[0])}`);
        }
      }
      return { passed: report.numPassedTests, failed: report.numFailedTests + report.numRuntimeErrorTestSuites, failures };
    } catch {
      return { passed: 0, failed: 1 };
    }
  };
}

/**
 * Counts the tests of a TAP report from Node's runner. Its closing summary may be missing when the
 * runner is forced to exit, so the test points are counted, leaving out those that are suites.
 */
function nodeTestCounts(file) {
  return () => {
    try {
      const lines = fs.readFileSync(file, 'utf8').split('\n');
      let pass = 0;
      let fail = 0;
      const failures = [];
      for (let i = 0; i < lines.length; i += 1) {
        const point = /^\s*(not ok|ok) \d+ - (.*)$/.exec(lines[i]);
        if (!point) continue;
        let isSuite = false;
        let error;
        for (let j = i + 1; j < lines.length && !/^\s*(not ok|ok) \d+ - |^\s*# Subtest/.test(lines[j]); j += 1) {
          if (/^\s*type: 'suite'/.test(lines[j])) isSuite = true;
          const said = /^\s*error: (.*)$/.exec(lines[j]);
          if (said && error === undefined) error = said[1];
        }
        if (isSuite) continue;
        if (point[1] === 'ok') pass += 1;
        else {
          fail += 1;
          failures.push(`${point[2]}: ${firstLine(error)}`);
        }
      }
      return { passed: pass, failed: fail, failures };
    } catch {
      return { passed: 0, failed: 1 };
    }
  };
}

step('typecheck', bin('tsc'), ['--noEmit', '-p', '.']);
step('lint', bin('eslint'), ['.', '--max-warnings', '0']);
const unitReport = path.join(tmp, 'unit.json');
step('unit and component tests', bin('jest'), ['--selectProjects', 'unit', 'web', '--json', '--outputFile', unitReport], {
  count: jestCounts(unitReport),
});
// The backend's modules (file links, log redaction, the setup lock against a Postgres of its own), without a backend.
const serverReport = path.join(tmp, 'server.tap');
step(
  'server module tests',
  process.execPath,
  ['--test', '--test-reporter=spec', '--test-reporter-destination=stdout', '--test-reporter=tap', `--test-reporter-destination=${serverReport}`, path.join(root, 'test/server')],
  { count: nodeTestCounts(serverReport) },
);
const itReport = path.join(tmp, 'integration.json');
step('integration tests', bin('jest'), ['--selectProjects', 'integration', '--runInBand', '--json', '--outputFile', itReport], {
  count: jestCounts(itReport),
});
// Two Parse Server processes with Redis between them, the production shape behind nginx, and
// production starts of one process; each file starts its own small cluster or backend, one at a time.
const clusterReport = path.join(tmp, 'cluster.tap');
const clusterTests = ['cluster', 'deployment', 'production', 'install', 'postgresTLS', 'backup'].map((name) => path.join(root, `test/cluster/${name}.test.mjs`));
step(
  'cluster tests',
  process.execPath,
  ['--test', '--test-concurrency=1', '--test-reporter=spec', '--test-reporter-destination=stdout', '--test-reporter=tap', `--test-reporter-destination=${clusterReport}`, ...clusterTests],
  { count: nodeTestCounts(clusterReport) },
);
const nativeReport = path.join(tmp, 'native.tap');
step(
  'native projects',
  process.execPath,
  ['--test', '--test-reporter=spec', '--test-reporter-destination=stdout', '--test-reporter=tap', `--test-reporter-destination=${nativeReport}`, path.join(root, 'test/native/prebuild.test.mjs')],
  { count: nodeTestCounts(nativeReport) },
);
// The native bundles are built as a store build is: no .env, the settings from the environment,
// where the server's secrets may be too (the check fails if a bundle carries one).
const storeSettings = {
  VELMORA_ENV_FILE: path.join(tmp, 'no-such.env'),
  SERVER_URL: 'https://api.velmora.example/parse',
  CLIENT_KEY: 'store-build-client-key',
  APP_ID: 'velmora-physician',
  STORE_ID: 'velmora-store-build-id',
  STORE_PASSWORD: 'velmora-store-build-secret',
};
writeEnvModule(storeSettings);
step('native bundles', process.execPath, [path.join(root, 'scripts/export-native.mjs')], { env: storeSettings });
writeEnvModule();
const e2eReport = path.join(tmp, 'e2e.tap');
step(
  'browser tests',
  process.execPath,
  [
    path.join(root, 'e2e/run.mjs'),
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${e2eReport}`,
  ],
  {
  count: nodeTestCounts(e2eReport),
});

// The benchmarks once, small and quick, so that they cannot break unnoticed; figures are not judged.
step('benchmarks (quick)', process.execPath, [path.join(root, 'bench/run.mjs'), '--quick']);

if (failures.length) {
  console.log('\nFailed tests:');
  for (const failure of failures) console.log(`  ${failure}`);
}
console.log('\nSteps:');
for (const [name, took, ok] of durations) console.log(`  ${ok ? 'ok    ' : 'FAILED'}  ${took.padStart(11)}  ${name}`);
console.log(failedSteps.length ? `\nFailed steps: ${failedSteps.join(', ')}` : '\nAll steps passed.');
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(failedSteps.length ? 1 : 0);
