#!/usr/bin/env node
// node server/cli.mjs [--port N|--port 0] [--data DIR] [--temp] [--reset] [--test] [--host H]
//                     [--schema-only]
// Prints one line of JSON on stdout when the backend is ready; everything else goes to stderr.
// --schema-only applies the schema, indexes and roles (never the seed) to DATABASE_URI, prints
// {"prepared":true,…} and exits. No key or secret is printed outside --test.
import fs from 'node:fs';
import util from 'node:util';

import { readFlags } from './flags.mjs';
import { startBackend } from './index.mjs';
import { createLogger } from './log.mjs';

// Parse Server and its logger write to stdout; stdout carries only the ready line.
const writeStdout = process.stdout.write.bind(process.stdout);
process.stdout.write = process.stderr.write.bind(process.stderr);
// What modules print with console.* becomes a log line as well.
const logger = createLogger({ level: 'silly' });
for (const [method, level] of [['error', 'error'], ['warn', 'warn'], ['info', 'info'], ['log', 'info'], ['debug', 'debug']]) {
  console[method] = (...parts) => logger[level](util.format(...parts));
}

function parseArgs(argv) {
  const options = readFlags(argv, {
    '--port': { key: 'port', value: Number },
    '--data': { key: 'dataDir', value: String },
    '--host': { key: 'host', value: String },
    '--temp': { key: 'temp' },
    '--reset': { key: 'reset' },
    '--test': { key: 'test' },
    '--schema-only': { key: 'schemaOnly' },
  });
  if (options.port !== undefined && (!Number.isInteger(options.port) || options.port < 0)) throw new Error('--port needs a number');
  return options;
}

/**
 * What the ready line says. Its keys and secrets are settings, which whoever started the process
 * reads from the same files and environment; they are added only for a test run (--test, which a
 * production start refuses), whose harness takes them from here. Outside it stdout goes to the
 * journal, and no secret goes there.
 */
function readyLine(backend, options) {
  const line = {
    ready: true,
    serverURL: backend.serverURL,
    publicServerURL: backend.publicServerURL,
    port: backend.port,
    appId: backend.appId,
    liveQueryServerURL: backend.liveQueryServerURL,
    sslcommerzURL: backend.sslcommerzURL,
    dataDir: backend.dataDir,
    startupMs: backend.startupMs,
  };
  if (!options.test) return line;
  return {
    ...line,
    clientKey: backend.clientKey,
    javascriptKey: backend.javascriptKey,
    masterKey: backend.masterKey,
    demoPassword: backend.demoPassword,
    storeId: backend.storeId,
    storePassword: backend.storePassword,
  };
}

let starting;
let stopping = false;
async function shutdown(code) {
  if (stopping) return;
  stopping = true;
  try {
    // A signal during start-up waits for the start to finish, so that Postgres is stopped too.
    const backend = await starting?.catch(() => undefined);
    await backend?.stop();
  } finally {
    process.exit(code);
  }
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => shutdown(0));

try {
  const options = parseArgs(process.argv.slice(2));
  starting = startBackend(options);
  const backend = await starting;
  if (stopping) await new Promise(() => {}); // shutdown() is stopping it and exits
  if (options.schemaOnly) {
    writeStdout(JSON.stringify({ prepared: true, appId: backend.appId, startupMs: backend.startupMs }) + '\n');
    await shutdown(0);
  }
  writeStdout(JSON.stringify(readyLine(backend, options)) + '\n');
  // A test run hands us a pipe on stdin: when the parent goes away, so do we.
  const stdin = fs.fstatSync(0);
  if (options.test && (stdin.isFIFO() || stdin.isSocket())) {
    process.stdin.on('end', () => shutdown(0));
    process.stdin.on('error', () => shutdown(0));
    process.stdin.resume();
  }
} catch (error) {
  // A refused start is one line, its reasons in it; the stack only when asked for.
  const [first, ...reasons] = String(error?.message ?? error).split('\n');
  logger.error(`backend failed to start: ${first}`, {
    ...(reasons.length ? { reasons: reasons.map((line) => line.replace(/^\s*-\s*/, '')) } : {}),
    ...(process.env.VELMORA_LOG_LEVEL === 'verbose' && error?.stack ? { stack: error.stack } : {}),
  });
  stopping = true;
  process.exit(1);
}
