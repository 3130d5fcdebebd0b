// node server/postgresWatchdog.mjs <postgres pid> [folder to remove]
// Started by postgres.mjs beside each embedded Postgres, in its own process group, with a pipe
// from the backend on stdin. When the pipe closes without a word from the backend (it was killed,
// or it crashed before stopping Postgres), this stops Postgres and, for a temporary backend,
// removes its folder. An orderly stop ends this process with SIGTERM first.
import fs from 'node:fs';

import { stopProcess } from './postgres.mjs';

const pid = Number(process.argv[2]);
const folder = process.argv[3];

process.on('SIGTERM', () => process.exit(0));
process.on('SIGINT', () => {}); // Ctrl-C reaches the backend, which stops Postgres in order.

async function orphaned() {
  await stopProcess(pid);
  if (folder) fs.rmSync(folder, { recursive: true, force: true });
  process.exit(0);
}

process.stdin.on('end', orphaned);
process.stdin.on('close', orphaned);
process.stdin.on('error', orphaned);
process.stdin.resume();
