/**
 * Crash and shutdown of a backend process of its own (not the shared one of the run): killed
 * outright during writes, it comes back on the same data folder with every acknowledged write;
 * a temporary one leaves nothing behind; SIGINT under load answers every request it took.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { BackendProcess, startBackendProcess } from '../../support/backend';

jest.setTimeout(120_000);

const headersOf = (info: BackendProcess['info']) => ({
  'X-Parse-Application-Id': info.appId,
  'X-Parse-Master-Key': info.masterKey,
  'Content-Type': 'application/json',
});

const exited = (child: BackendProcess['child']) =>
  child.exitCode !== null || child.signalCode !== null ? Promise.resolve() : new Promise((resolve) => child.once('exit', resolve));

const isAlive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

async function until(condition: () => boolean, timeoutMs = 15_000) {
  for (const started = Date.now(); !condition(); ) {
    if (Date.now() - started > timeoutMs) throw new Error('condition not reached in time');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The Postgres server of the folder, from /proc. */
function postgresOf(folder: string): number[] {
  return fs
    .readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .filter((pid) => {
      try {
        const command = fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8');
        return command.includes('bin/postgres') && command.includes(folder);
      } catch {
        return false;
      }
    })
    .map(Number);
}

/** Writers that keep creating records until stopped; the ids the server acknowledged. */
function keepWriting(info: BackendProcess['info'], writers = 8) {
  const acknowledged: string[] = [];
  let running = true;
  const loops = Array.from({ length: writers }, async (_unused, writer) => {
    for (let n = 0; running; n++) {
      try {
        const response = await fetch(`${info.serverURL}/classes/HospitalModel`, {
          method: 'POST',
          headers: headersOf(info),
          body: JSON.stringify({ name: `crash-${writer}-${n}`, district: 'crash test' }),
        });
        if (response.status === 201) acknowledged.push(((await response.json()) as { objectId: string }).objectId);
      } catch {
        return; // the server is gone
      }
    }
  });
  return { acknowledged, stop: async () => ((running = false), await Promise.all(loops)) };
}

describe('crash and restart', () => {
  const folders: string[] = [];
  const started: BackendProcess[] = [];
  afterAll(async () => {
    await Promise.all(started.map((backend) => backend.stop()));
    for (const folder of folders) fs.rmSync(folder, { recursive: true, force: true });
  });

  test('killed with SIGKILL during writes, the backend restarts on the same folder with every acknowledged write', async () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-crash-'));
    folders.push(folder);
    const args = ['--data', folder, '--port', '0', '--host', '127.0.0.1'];
    const first = await startBackendProcess(args);
    started.push(first);
    const writing = keepWriting(first.info);
    await until(() => writing.acknowledged.length >= 150);
    first.child.kill('SIGKILL');
    await exited(first.child);
    await writing.stop();

    const log: string[] = [];
    const second = await startBackendProcess(args, log);
    started.push(second);
    const ids = writing.acknowledged;
    const found = new Set<string>();
    for (let at = 0; at < ids.length; at += 100) {
      const where = encodeURIComponent(JSON.stringify({ objectId: { $in: ids.slice(at, at + 100) } }));
      const answer = await fetch(`${second.info.serverURL}/classes/HospitalModel?where=${where}&limit=100&keys=objectId`, { headers: headersOf(second.info) });
      for (const record of ((await answer.json()) as { results: { objectId: string }[] }).results) found.add(record.objectId);
    }
    expect(found.size).toBe(ids.length);
    await second.stop();
    expect(postgresOf(folder)).toEqual([]);
  });

  test('a Postgres left running without its backend is stopped at the next start, which says so', async () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-crash-'));
    folders.push(folder);
    const args = ['--data', folder, '--port', '0', '--host', '127.0.0.1'];
    const first = await startBackendProcess(args);
    started.push(first);
    // Both the backend and its watchdog die at once: nothing stops Postgres.
    const watchdogs = fs
      .readdirSync('/proc')
      .filter((name) => /^\d+$/.test(name))
      .filter((pid) => {
        try {
          return fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('postgresWatchdog');
        } catch {
          return false;
        }
      })
      .map(Number);
    const [postgres] = postgresOf(folder);
    const ours = watchdogs.filter((pid) => fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').includes(String(postgres)));
    expect(ours).toHaveLength(1);
    process.kill(ours[0], 'SIGKILL');
    first.child.kill('SIGKILL');
    await exited(first.child);
    expect(isAlive(postgres)).toBe(true);

    const log: string[] = [];
    const second = await startBackendProcess(args, log);
    started.push(second);
    expect(log.join('\n')).toContain(`a Postgres left running on ${path.join(folder, 'postgres')}`);
    expect(isAlive(postgres)).toBe(false);
    const answer = await fetch(`${second.info.serverURL}/health`);
    expect(answer.status).toBe(200);
  });

  test('a temporary backend killed with SIGKILL leaves no Postgres and no folder', async () => {
    const backend = await startBackendProcess(['--temp', '--port', '0', '--test']);
    started.push(backend);
    const folder = backend.info.dataDir;
    expect(postgresOf(folder).length).toBeGreaterThan(0);
    backend.child.kill('SIGKILL');
    await exited(backend.child);
    await until(() => postgresOf(folder).length === 0 && !fs.existsSync(folder));
  });
});

describe('shutdown under load', () => {
  test('SIGINT while requests run: every request the server took is answered, none with a 500', async () => {
    const backend = await startBackendProcess(['--temp', '--port', '0', '--test']);
    const statuses: number[] = [];
    const bodies: string[] = [];
    let running = true;
    const loops = Array.from({ length: 12 }, async (_unused, loop) => {
      for (let n = 0; running; n++) {
        try {
          const response = await fetch(`${backend.info.serverURL}/classes/HospitalModel`, {
            method: 'POST',
            headers: headersOf(backend.info),
            body: JSON.stringify({ name: `load-${loop}-${n}` }),
          });
          statuses.push(response.status);
          if (response.status >= 500) bodies.push(await response.text());
        } catch {
          return; // refused once the server stopped listening
        }
      }
    });
    await until(() => statuses.length >= 100);
    backend.child.kill('SIGINT');
    await exited(backend.child);
    running = false;
    await Promise.all(loops);
    expect(backend.child.exitCode).toBe(0);
    // Requests on connections it had accepted are served to the end, not turned away.
    expect(statuses.filter((status) => status >= 500)).toEqual([]);
    expect(bodies.join('\n')).not.toContain('Connection pool');
    expect(statuses.filter((status) => status === 201).length).toBeGreaterThanOrEqual(100);
  });
});
