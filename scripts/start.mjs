// `npm start`: installs what is missing, starts the local backend (seeded on first start) and the
// Expo dev server, and prints where everything is. Ctrl-C stops both. `--reset-only` wipes the
// backend's data, reseeds it and exits (`npm run reset`).
import { spawn } from 'node:child_process';
import path from 'node:path';

import { startLocalBackend } from './backend.mjs';
import { ensureEnvFile, ensureInstalled, root, stopChild, writeEnvModule } from './lib.mjs';

const resetOnly = process.argv.includes('--reset-only');
// `npm start -- --port 8082`: the app's dev server port (the backend's is the PARSE_PORT setting).
const portAt = process.argv.indexOf('--port');
const appPort = portAt >= 0 ? Number(process.argv[portAt + 1]) : 8081;
if (!Number.isInteger(appPort) || appPort <= 0 || appPort > 65535) {
  console.error('--port takes a port number, such as --port 8082.');
  process.exit(1);
}

ensureInstalled();
ensureEnvFile();
writeEnvModule();

if (resetOnly) {
  const { stop } = await startLocalBackend({ root, args: ['--reset'] });
  await stop();
  console.log('The local backend was wiped and seeded again.');
  process.exit(0);
}

const { child: backend, info, stop: stopBackend } = await startLocalBackend({ root });

const expo = spawn(path.join(root, 'node_modules/.bin/expo'), ['start', '--port', String(appPort)], {
  cwd: root,
  stdio: 'inherit',
  // The app's settings are packaged by write-env-module.mjs; Expo's own .env loading is off so that
  // the backend's keys never reach the bundler's environment.
  env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_DOTENV: '1', BROWSER: 'none' },
});

console.log(`
Velmora Physician
  app (web):   http://localhost:${appPort}
  backend:     ${info.serverURL.replace('127.0.0.1', 'localhost')}
  live query:  ${info.serverURL.replace(/^http/, 'ws').replace('127.0.0.1', 'localhost')}
  demo accounts (password: the DEMO_PASSWORD setting in .env):
    physician@velmora.test  opening physician
    expert@velmora.test     cardiovascular care expert
    faculty@velmora.test    faculty reviewer
    applicant@velmora.test  applied, not approved yet
    patient@velmora.test    a patient (cannot sign in here)
Press Ctrl-C to stop.
`);

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await Promise.all([stopChild(expo), stopBackend()]);
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
expo.on('exit', stop);
backend.on('exit', stop);
