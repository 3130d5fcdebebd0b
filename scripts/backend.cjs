// The local backend (`server/cli.mjs`) as a child process, for `npm start`, `npm run reset` and the
// browser tests. Its stdin is a pipe that stays open: in test mode (`--test`) the backend stops by
// itself when that pipe closes, so a test backend cannot outlive its runner even when that is killed.
// CommonJS, so that the integration setup and the test workers load it as well (scripts/backend.mjs
// is its entry for the ES module scripts).
const { spawn } = require('node:child_process');
const path = require('node:path');

/**
 * A log line of the backend without the stack trace Parse Server attaches to an error. A test
 * backend refuses requests on purpose (a stale answer, a hostile write): its message and code say
 * what happened, and a page of stack frames per refusal would bury the test report.
 */
function withoutStack(line) {
  return line.replace(/,?"stack":"(?:[^"\\]|\\.)*"/g, '').replace(/\{,/g, '{');
}

/**
 * Starts the backend and resolves with its ready line (`{ ready, serverURL, port, appId, clientKey,
 * masterKey, … }`) once it answers; rejects when it stops first or takes longer than `timeoutMs`.
 * `stderr` takes the backend's diagnostics (a writable stream; default: this process's stderr).
 * @returns {Promise<{ child: import('node:child_process').ChildProcess, info: object, stop(): Promise<void> }>}
 */
function startLocalBackend({
  root,
  args = [],
  timeoutMs = 120_000,
  stopMs = 20_000,
  stderr = 'inherit',
  env = process.env,
}) {
  const testMode = args.includes('--test');
  const child = spawn(process.execPath, [path.join(root, 'server/cli.mjs'), ...args], {
    cwd: root,
    stdio: ['pipe', 'pipe', stderr === 'inherit' && !testMode ? 'inherit' : 'pipe'],
    env,
  });
  const sink = stderr === 'inherit' ? process.stderr : stderr;
  const log = (text) => sink.write(text);
  if (testMode) {
    // Line by line, so that each error line loses its stack trace.
    let rest = '';
    child.stderr.on('data', (more) => {
      rest += more.toString();
      const lines = rest.split('\n');
      rest = lines.pop() ?? '';
      for (const text of lines) log(`${withoutStack(text)}\n`);
    });
  } else if (stderr !== 'inherit') {
    child.stderr.pipe(stderr, { end: false });
  }
  const exited = new Promise((resolve) => child.once('exit', resolve));

  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const timer = setTimeout(() => {
      log('[backend] it did not stop in time; killing it\n');
      child.kill('SIGKILL');
    }, stopMs);
    child.kill('SIGTERM');
    await exited;
    clearTimeout(timer);
  };

  return new Promise((resolve, reject) => {
    let buffer = '';
    let settled = false;
    const fail = (error) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      stop().finally(() => reject(error));
    };
    const timer = setTimeout(
      () => fail(new Error(`the backend was not ready after ${timeoutMs / 1000} s`)),
      timeoutMs,
    );
    const onData = (chunk) => {
      buffer += chunk.toString();
      let newline;
      while ((newline = buffer.indexOf('\n')) >= 0) {
        const line = buffer.slice(0, newline).trim();
        buffer = buffer.slice(newline + 1);
        let info = null;
        try {
          info = JSON.parse(line);
        } catch {
          log(`${line}\n`);
          continue;
        }
        if (info?.ready && !settled) {
          settled = true;
          clearTimeout(timer);
          child.stdout.off('data', onData);
          if (!testMode) {
            child.stdout.on('data', (more) => log(more));
          } else {
            let rest = buffer;
            child.stdout.on('data', (more) => {
              rest += more.toString();
              const lines = rest.split('\n');
              rest = lines.pop() ?? '';
              for (const text of lines) log(`${withoutStack(text)}\n`);
            });
          }
          resolve({ child, info, stop });
          return;
        }
      }
    };
    child.stdout.on('data', onData);
    child.once('error', fail);
    exited.then((code) => fail(new Error(`the backend stopped before it was ready (exit ${code})`)));
  });
}

module.exports = { startLocalBackend, withoutStack };
