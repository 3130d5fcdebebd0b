// `npm run test:e2e`: the browser tests end to end.
//  1. starts a throwaway backend (`server/cli.mjs --temp --port 0 --test`);
//  2. packages a configuration that points at it and exports the web build into e2e/artifacts/web,
//     then packages the normal `.env` configuration again (also when the export fails), and
//     pre-renders the sign-in card into its index.html (scripts/prerender-sign-in.mjs), and writes
//     the service worker that precaches the export (scripts/write-service-worker.mjs);
//  3. serves the build on a free 127.0.0.1 port, with the push test doubles installed on each page;
//  4. runs e2e/tests/*.test.mjs with Node's test runner and exits with its code.
// Backend and web server are stopped at the end, also on failure or Ctrl-C.
// Arguments: test files to run instead of all of them, and test-runner flags, e.g.
//   npm run test:e2e -- e2e/tests/startup.test.mjs --test-name-pattern=narrow
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startLocalBackend } from '../scripts/backend.mjs';
import { root, writeEnvModule } from '../scripts/lib.mjs';
import { prerenderSignIn } from '../scripts/prerender-sign-in.mjs';
import { writeServiceWorker } from '../scripts/write-service-worker.mjs';
import { envLine } from '../src/platform/config/envLines.js';
import { pageDoublesSnippet } from './support/pageDoubles.mjs';
import { serveStatic } from './support/staticServer.mjs';

const e2eDir = path.join(root, 'e2e');
const webDir = path.join(e2eDir, 'artifacts', 'web');
const testsDir = path.join(e2eDir, 'tests');

const log = (message) => process.stderr.write(`[e2e] ${message}\n`);

/** Runs a command with inherited output; resolves with its exit code. */
const running = new Set();
let interrupted = false;
function run(command, args, extraEnv = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...extraEnv } });
    running.add(child);
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      running.delete(child);
      // A child stopped by our Ctrl-C may still exit 0; it did not finish its work.
      resolve(interrupted ? 130 : (code ?? (signal ? 128 : 1)));
    });
  });
}

/** The backend's own settings (the same files and environment the child reads), if it can tell. */
async function backendSettings() {
  try {
    const { loadSettings } = await import('../server/settings.mjs');
    return loadSettings();
  } catch {
    return {};
  }
}

/**
 * The settings of .env.example, pointed at the throwaway backend (the packaging keeps the client's
 * keys only).
 */
function testEnvText(exampleText, info) {
  const overrides = {
    SERVER_URL: info.serverURL,
    ...(info.appId ? { APP_ID: info.appId } : {}),
    ...(info.clientKey ? { CLIENT_KEY: info.clientKey } : {}),
  };
  const seen = new Set();
  const lines = exampleText.split(/\r?\n/).map((line) => {
    const key = envLine(line)?.key;
    if (key === undefined || !(key in overrides)) return line;
    seen.add(key);
    return `${key}=${overrides[key]}`;
  });
  for (const [key, value] of Object.entries(overrides)) if (!seen.has(key)) lines.push(`${key}=${value}`);
  return lines.join('\n');
}

let backend = null;
let webServer = null;
let tmpDir = null;
let envModuleDirty = false;

function restoreEnvModule() {
  if (!envModuleDirty) return;
  envModuleDirty = false;
  try {
    // An undefined value drops the variable from the child's environment: back to `.env`.
    writeEnvModule({ VELMORA_ENV_FILE: undefined });
  } catch (error) {
    log(`could not restore the configuration module: ${error.message}`);
  }
}

let cleaning = null;
function cleanUp() {
  cleaning ??= (async () => {
    restoreEnvModule();
    await webServer?.close();
    await backend?.stop();
    if (tmpDir) fs.rmSync(tmpDir, { recursive: true, force: true });
  })();
  return cleaning;
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, async () => {
    interrupted = true;
    log(`${signal}: stopping`);
    for (const child of running) child.kill(signal);
    await cleanUp();
    process.exit(130);
  });
}

async function main() {
  const started = Date.now();
  // Test files named on the command line run alone; otherwise every e2e/tests/*.test.mjs.
  const named = process.argv.slice(2).filter((arg) => !arg.startsWith('-'));
  const runnerFlags = process.argv.slice(2).filter((arg) => arg.startsWith('-'));
  for (const file of named) if (!fs.existsSync(path.resolve(file))) throw new Error(`no test file ${file}`);
  const files =
    named.length > 0
      ? named.map((file) => path.resolve(file))
      : fs
          .readdirSync(testsDir)
          .filter((name) => name.endsWith('.test.mjs'))
          .sort()
          .map((name) => path.join('e2e', 'tests', name));
  if (files.length === 0) throw new Error(`no *.test.mjs files in ${testsDir}`);

  log('starting a throwaway backend');
  backend = await startLocalBackend({ root, args: ['--temp', '--port', '0', '--test'] });
  const { info } = backend;
  backend.child.once('exit', (code, signal) => {
    if (!cleaning)
      log(`the backend stopped during the run (exit ${code ?? signal}); later requests will fail`);
  });
  log(`backend ready at ${info.serverURL}`);
  if (!info.masterKey) log('the backend did not report its master key; masterRest() will not work');

  tmpDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-e2e-'));
  const envFile = path.join(tmpDir, 'e2e.env');
  const settings = await backendSettings();
  fs.writeFileSync(
    envFile,
    testEnvText(fs.readFileSync(path.join(root, '.env.example'), 'utf8'), info),
  );

  log('exporting the web build');
  let exportCode;
  try {
    envModuleDirty = true;
    writeEnvModule({ VELMORA_ENV_FILE: envFile });
    fs.rmSync(webDir, { recursive: true, force: true });
    exportCode = await run(
      path.join(root, 'node_modules/.bin/expo'),
      ['export', '--platform', 'web', '--output-dir', path.relative(root, webDir)],
      { EXPO_OFFLINE: '1', CI: '1', EXPO_NO_DOTENV: '1' },
    );
  } finally {
    restoreEnvModule();
  }
  if (exportCode !== 0) throw new Error(`expo export --platform web failed (exit ${exportCode})`);
  await prerenderSignIn(webDir);
  // After the pre-render: the worker precaches the page as it is served.
  await writeServiceWorker(webDir);
  log(`web build ready after ${((Date.now() - started) / 1000).toFixed(1)} s`);

  webServer = await serveStatic({ dir: webDir, headSnippet: pageDoublesSnippet() });
  log(`serving the web build at ${webServer.url}`);

  // Test files run one after another: they share one backend, and several browsers at once
  // only make each other slow.
  return run(
    process.execPath,
    ['--test', '--test-concurrency=1', '--test-force-exit', ...runnerFlags, ...files],
    {
      E2E_BASE_URL: webServer.url,
      E2E_SERVER_URL: info.serverURL,
      E2E_APP_ID: info.appId ?? '',
      E2E_MASTER_KEY: info.masterKey ?? '',
      E2E_DEMO_PASSWORD:
        process.env.E2E_DEMO_PASSWORD || info.demoPassword || settings.DEMO_PASSWORD || 'Velmora#Demo2026',
    },
  );
}

let exitCode = 1;
try {
  exitCode = await main();
} catch (error) {
  if (!interrupted) log(error.stack ?? String(error));
  exitCode = interrupted ? 130 : 1;
} finally {
  await cleanUp();
}
process.exit(exitCode);
