// Checks that the Android and iOS bundles build offline: `expo export` for each platform into a
// temporary folder (deleted afterwards), with the time each took. Exits non-zero when either fails,
// when no settings are packaged (no .env and none in the environment), when a bundle does not
// carry the packaged server address, or when it carries a server secret (the store's credentials,
// the master key).
// The bundle sizes are kept in dist/native-bundles.json, for the benchmarks' quick pass.
// Usage: node scripts/export-native.mjs [android|ios ...]   (both when none is given)
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { bundleFiles, secretsIn, serverSecrets } from './serverSecrets.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PLATFORMS = ['android', 'ios'];

const asked = process.argv.slice(2);
const unknown = asked.filter((name) => !PLATFORMS.includes(name));
if (unknown.length > 0) {
  console.error(`unknown platform: ${unknown.join(', ')} (use ${PLATFORMS.join(' / ')})`);
  process.exit(2);
}
const platforms = asked.length > 0 ? asked : PLATFORMS;

let current = null;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    current?.kill(signal);
    process.exitCode = 130;
  });
}

function exportPlatform(platform, outputDir) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      path.join(root, 'node_modules/.bin/expo'),
      ['export', '--platform', platform, '--output-dir', outputDir],
      { cwd: root, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_DOTENV: '1' } },
    );
    current = child;
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      current = null;
      resolve(code ?? (signal ? 128 : 1));
    });
  });
}

/** The packaged settings (`ENV_TEXT` of the generated module), or null. */
function packagedSettings() {
  const file = path.join(root, 'src/platform/config/envText.generated.ts');
  if (!fs.existsSync(file)) return null;
  const match = /ENV_TEXT: string \| null = (.*);\s*$/m.exec(fs.readFileSync(file, 'utf8'));
  return match ? JSON.parse(match[1]) : null;
}

const settings = packagedSettings();
const serverUrl = settings && /^SERVER_URL=(.*)$/m.exec(settings)?.[1]?.trim();
if (!serverUrl) {
  console.error(
    'native export: no settings are packaged. Write .env (from .env.example) or set SERVER_URL, CLIENT_KEY and APP_ID ' +
      'in the environment, then run `node scripts/write-env-module.mjs`.',
  );
  process.exit(1);
}

/** Whether any of the bundle files holds `text` (Hermes bytecode keeps string literals as they are). */
function bundlesCarry(dir, bundles, text) {
  return bundles.some((bundle) => fs.readFileSync(path.join(dir, bundle.file)).includes(Buffer.from(text)));
}

const results = [];
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-native-export-'));
try {
  for (const platform of platforms) {
    if (process.exitCode === 130) break;
    const outputDir = path.join(tmp, platform);
    const started = process.hrtime.bigint();
    let code;
    try {
      code = await exportPlatform(platform, outputDir);
    } catch (error) {
      console.error(error);
      code = 1;
    }
    const seconds = Number(process.hrtime.bigint() - started) / 1e9;
    const bundles = code === 0 ? listBundles(outputDir) : [];
    const carriesSettings = bundles.length > 0 && bundlesCarry(outputDir, bundles, serverUrl);
    const secrets = secretsIn(
      bundles.map((bundle) => path.join(outputDir, bundle.file)),
      serverSecrets(),
    ).map(({ key }) => key);
    results.push({ platform, ok: code === 0 && carriesSettings && secrets.length === 0, code, seconds, bundles, carriesSettings, secrets });
  }
} finally {
  fs.rmSync(tmp, { recursive: true, force: true });
}

/** The bundles of an export (its `_expo` folder), each with its size. */
function listBundles(dir) {
  return bundleFiles(path.join(dir, '_expo')).map((full) => ({ file: path.relative(dir, full), bytes: fs.statSync(full).size }));
}

const sizes = Object.fromEntries(
  results.filter((result) => result.ok).map((result) => [result.platform, result.bundles.reduce((sum, b) => sum + b.bytes, 0)]),
);
if (Object.keys(sizes).length > 0) {
  fs.mkdirSync(path.join(root, 'dist'), { recursive: true });
  fs.writeFileSync(path.join(root, 'dist/native-bundles.json'), `${JSON.stringify({ written: new Date().toISOString(), bytes: sizes }, null, 2)}\n`);
}

console.log('\nnative export');
for (const result of results) {
  const size = result.bundles.reduce((sum, bundle) => sum + bundle.bytes, 0);
  const detail = result.ok
    ? `${result.bundles.length} bundle file(s), ${(size / 1024 / 1024).toFixed(1)} MiB`
    : result.code !== 0
      ? `failed (exit ${result.code})`
      : result.bundles.length === 0
        ? 'no bundle was written'
        : result.secrets.length > 0
          ? `the bundle carries the server's ${[...new Set(result.secrets)].join(', ')}`
          : 'the bundle does not carry the packaged settings';
  console.log(
    `  ${result.platform.padEnd(8)} ${result.ok ? 'ok  ' : 'FAIL'}  ${result.seconds.toFixed(1)} s  ${detail}`,
  );
}
if (process.exitCode !== 130)
  process.exitCode = results.length === platforms.length && results.every((r) => r.ok) ? 0 : 1;
