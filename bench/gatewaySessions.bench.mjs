// node bench/gatewaySessions.bench.mjs [starts]
// Starts that many checkout sessions at the stand-in gateway of a temporary backend and prints the
// backend process's resident memory before and after (sessions are kept in Postgres, not in it).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startLocalBackend } from '../scripts/backend.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const starts = Number(process.argv[2] ?? 10_000);
const rssMb = (pid) => Number(/VmRSS:\s+(\d+)/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'))[1]) / 1024;

const { child, info, stop } = await startLocalBackend({ root, args: ['--temp', '--port', '0', '--test'] });
try {
  const url = `${info.sslcommerzURL}/gwprocess/v4/api.php`;
  const start = (n) =>
    fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ store_id: info.storeId, store_passwd: info.storePassword, total_amount: '500', currency: 'BDT', tran_id: `bench${Date.now()}x${n}`, success_url: 'http://127.0.0.1/ok' }),
    }).then((response) => response.json());
  await Promise.all(Array.from({ length: 200 }, (_unused, n) => start(-n - 1))); // warm up
  const before = rssMb(child.pid);
  const began = Date.now();
  let next = 0;
  await Promise.all(
    Array.from({ length: 20 }, async () => {
      while (next < starts) {
        const answer = await start(next++);
        if (answer.status !== 'SUCCESS') throw new Error(JSON.stringify(answer));
      }
    }),
  );
  const after = rssMb(child.pid);
  console.log(`${starts} gateway sessions in ${Date.now() - began} ms; backend RSS ${before.toFixed(1)} MB -> ${after.toFixed(1)} MB (+${(after - before).toFixed(1)} MB)`);
} finally {
  await stop();
}
