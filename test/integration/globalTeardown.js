/** Stops the backend that globalSetup started and waits until it has exited. */
const fs = require('node:fs');

const STOP_TIMEOUT_MS = 20000;

module.exports = async function globalTeardown() {
  const backend = globalThis.__VELMORA_BACKEND__;
  if (!backend) return;
  const { child, runDir, log } = backend;
  if (child.exitCode === null && child.signalCode === null) {
    await new Promise((resolve) => {
      const timer = setTimeout(() => {
        child.kill('SIGKILL');
      }, STOP_TIMEOUT_MS);
      child.once('exit', () => {
        clearTimeout(timer);
        resolve();
      });
      child.kill('SIGTERM');
    });
  }
  child.stdin.destroy();
  await new Promise((resolve) => log.end(resolve));
  fs.rmSync(runDir, { recursive: true, force: true });
  delete process.env.VELMORA_IT_CONFIG;
  globalThis.__VELMORA_BACKEND__ = undefined;
};
