/**
 * Starts the local backend once for the integration run, through the same starter as `npm start`
 * (scripts/backend.cjs): a fresh temporary database on free ports, with the test control routes.
 * The ready line is written to a file whose path reaches the test workers through VELMORA_IT_CONFIG.
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..', '..');
const START_TIMEOUT_MS = 120000;

/** Folders of earlier runs whose teardown never ran (the runner was killed). */
function removeStaleRunFolders() {
  for (const name of fs.readdirSync(os.tmpdir())) {
    if (!name.startsWith('velmora-it-')) continue;
    const folder = path.join(os.tmpdir(), name);
    try {
      if (Date.now() - fs.statSync(folder).mtimeMs > 6 * 60 * 60 * 1000) fs.rmSync(folder, { recursive: true, force: true });
    } catch {
      // removed by another run meanwhile
    }
  }
}

const { startLocalBackend } = require('../../scripts/backend.cjs');

module.exports = async function globalSetup() {
  removeStaleRunFolders();
  const runDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-it-'));
  const logFile = path.join(runDir, 'backend.log');
  const log = fs.createWriteStream(logFile);
  let backend;
  try {
    backend = await startLocalBackend({
      root,
      args: ['--temp', '--port', '0', '--test'],
      // File links live a few seconds here, so that a test sees one expire without a long wait.
      env: { ...process.env, FILE_LINK_SECONDS: process.env.FILE_LINK_SECONDS ?? '8' },
      timeoutMs: START_TIMEOUT_MS,
      stderr: log,
    });
  } catch (error) {
    await new Promise((resolve) => log.end(resolve));
    const tail = fs.readFileSync(logFile, 'utf8').slice(-4000);
    throw new Error(`${error.message}\n--- backend log (${logFile}) ---\n${tail}`);
  }
  const configFile = path.join(runDir, 'config.json');
  fs.writeFileSync(configFile, JSON.stringify({ ...backend.info, logFile }, null, 2));
  process.env.VELMORA_IT_CONFIG = configFile;
  globalThis.__VELMORA_BACKEND__ = { ...backend, runDir, log };
};
