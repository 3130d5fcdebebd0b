/**
 * Starts the local backend once for the integration run: a fresh temporary database on free
 * ports, with the test control routes. The ready line is written to a file whose path reaches
 * the test workers through VELMORA_IT_CONFIG.
 */
const { spawn } = require('node:child_process');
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

module.exports = async function globalSetup() {
  removeStaleRunFolders();
  const runDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-it-'));
  const logFile = path.join(runDir, 'backend.log');
  const log = fs.createWriteStream(logFile);
  const child = spawn(process.execPath, [path.join(root, 'server', 'cli.mjs'), '--temp', '--port', '0', '--test'], {
    cwd: root,
    // stdin stays open: the backend stops by itself when this process goes away.
    stdio: ['pipe', 'pipe', 'pipe'],
    env: { ...process.env },
  });
  child.stderr.pipe(log);

  const ready = await new Promise((resolve, reject) => {
    let buffered = '';
    const fail = (message) => {
      clearTimeout(timer);
      const tail = fs.existsSync(logFile) ? fs.readFileSync(logFile, 'utf8').slice(-4000) : '';
      reject(new Error(`${message}\n--- backend log (${logFile}) ---\n${tail}`));
    };
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      fail(`the backend did not report ready within ${START_TIMEOUT_MS} ms`);
    }, START_TIMEOUT_MS);
    child.once('exit', (code, signal) => fail(`the backend exited before it was ready (code ${code}, signal ${signal})`));
    child.stdout.on('data', (chunk) => {
      buffered += chunk.toString('utf8');
      const end = buffered.indexOf('\n');
      if (end < 0) return;
      clearTimeout(timer);
      child.removeAllListeners('exit');
      try {
        resolve(JSON.parse(buffered.slice(0, end)));
      } catch {
        fail(`the backend's ready line is not JSON: ${buffered.slice(0, end)}`);
      }
    });
  });
  // Nothing more is expected on stdout; keep draining it so the pipe never fills.
  child.stdout.resume();

  const configFile = path.join(runDir, 'config.json');
  fs.writeFileSync(configFile, JSON.stringify({ ...ready, logFile }, null, 2));
  process.env.VELMORA_IT_CONFIG = configFile;
  globalThis.__VELMORA_BACKEND__ = { child, runDir, log };
};
