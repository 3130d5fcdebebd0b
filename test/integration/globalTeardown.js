/** Stops the backend that globalSetup started and waits until it has exited. */
const fs = require('node:fs');

module.exports = async function globalTeardown() {
  const backend = globalThis.__VELMORA_BACKEND__;
  if (!backend) return;
  const { child, stop, runDir, log } = backend;
  await stop();
  child.stdin.destroy();
  await new Promise((resolve) => log.end(resolve));
  fs.rmSync(runDir, { recursive: true, force: true });
  delete process.env.VELMORA_IT_CONFIG;
  globalThis.__VELMORA_BACKEND__ = undefined;
};
