/**
 * Crash and shutdown of a backend process of its own (not the shared one of the run): killed
 * outright during writes, it comes back on the same data folder with every acknowledged write;
 * a temporary one leaves nothing behind; SIGINT under load answers every request it took; a
 * client's malformed values are refused and end nothing.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { BackendProcess, SEED_ACCOUNTS, startBackendProcess } from '../../support/backend';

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

/**
 * Malformed encoded values in a client's write: each is refused with a 400 before Parse Server
 * decodes it, and the process goes on answering. Parse Server used to throw while logging the
 * outcome of the save's trigger, outside any handler (the process ended), or to answer 500.
 * A backend process of its own: a case that takes it down leaves the next case a new one.
 */
describe('malformed values in a write', () => {
  type Who = 'physician' | 'faculty' | null;
  type Ids = { facultyRequest: string; facultyUser: string };
  const emails = { physician: SEED_ACCOUNTS.physician, faculty: SEED_ACCOUNTS.faculty };
  let backend: BackendProcess | undefined;
  let tokens: Partial<Record<'physician' | 'faculty', string>> = {};
  let ids: Ids | undefined;
  let signUps = 0;

  const answers = async (target: BackendProcess) => {
    try {
      return (await fetch(`${target.info.serverURL}/health`)).status === 200;
    } catch {
      return false;
    }
  };
  const send = async (target: BackendProcess, method: string, path: string, body: unknown, token?: string) => {
    const headers: Record<string, string> = { 'X-Parse-Application-Id': target.info.appId, 'X-Parse-Client-Key': target.info.clientKey, 'Content-Type': 'application/json' };
    if (token) headers['X-Parse-Session-Token'] = token;
    const response = await fetch(`${target.info.serverURL}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    return { status: response.status, json: (await response.json().catch(() => ({}))) as { code?: number; error?: string; objectId?: string; sessionToken?: string; results?: { objectId: string }[] } };
  };
  const tokenOf = async (target: BackendProcess, who: 'physician' | 'faculty') => {
    tokens[who] ??= (await send(target, 'POST', '/login', { username: emails[who], password: target.info.demoPassword })).json.sessionToken;
    return tokens[who];
  };
  async function running(): Promise<BackendProcess> {
    if (backend && (await answers(backend))) return backend;
    if (backend) {
      backend.child.kill('SIGKILL');
      await exited(backend.child);
    }
    backend = await startBackendProcess(['--temp', '--port', '0', '--test']);
    tokens = {};
    const facultyToken = await tokenOf(backend, 'faculty');
    const request = await send(backend, 'GET', '/classes/PhysiciansRequest?limit=1', undefined, facultyToken);
    const me = await send(backend, 'GET', '/users/me', undefined, facultyToken);
    ids = { facultyRequest: request.json.results![0].objectId, facultyUser: me.json.objectId! };
    return backend;
  }
  afterAll(async () => backend?.stop());

  const noId = { __type: 'Pointer', className: 'CVCarePatientInfo' };
  const info = (value: unknown) => ({ CVCarePatientInfo: value });
  const signUp = (extra: object) => () => ({ username: `malformed-${++signUps}@velmora.test`, password: 'Malformed#Value2026', ...extra });
  const cases: [string, Who, string, string | ((ids: Ids) => string), unknown | (() => unknown)][] = [
    ['a case whose patient information is a pointer without objectId', 'physician', 'POST', '/classes/CVCare', info(noId)],
    ['a pointer with an empty objectId', 'physician', 'POST', '/classes/CVCare', info({ ...noId, objectId: '' })],
    ['a pointer with a null objectId', 'physician', 'POST', '/classes/CVCare', info({ ...noId, objectId: null })],
    ['a pointer with the objectId 0', 'physician', 'POST', '/classes/CVCare', info({ ...noId, objectId: 0 })],
    ['a whole object without objectId', 'physician', 'POST', '/classes/CVCare', info({ __type: 'Object', className: 'CVCarePatientInfo', name: 'x' })],
    ['a pointer without objectId in a list', 'physician', 'POST', '/classes/CVCare', { presentedWith: [noId] }],
    ['a pointer without objectId inside an object', 'physician', 'POST', '/classes/CVCare', { presentedWith: { patient: noId } }],
    ['an AddUnique of a pointer without objectId', 'physician', 'POST', '/classes/CVCare', { assignPhysicians: { __op: 'AddUnique', objects: [noId] } }],
    ['an Add of a pointer without objectId', 'physician', 'POST', '/classes/CVCare', { assignPhysicians: { __op: 'Add', objects: [noId] } }],
    ['a Remove of a pointer without objectId', 'physician', 'POST', '/classes/CVCare', { assignPhysicians: { __op: 'Remove', objects: [noId] } }],
    ['an AddRelation of a pointer without objectId', 'physician', 'POST', '/classes/CVCare', { assigned: { __op: 'AddRelation', objects: [noId] } }],
    ['a date without iso', 'physician', 'POST', '/classes/CVCare', { lFeedback: { __type: 'Date' } }],
    ['a date whose iso is no date', 'physician', 'POST', '/classes/CVCare', { lFeedback: { __type: 'Date', iso: 'yesterday' } }],
    ['a location without coordinates', 'physician', 'POST', '/classes/CVCare', { place: { __type: 'GeoPoint' } }],
    ['a location out of range', 'physician', 'POST', '/classes/CVCare', { place: { __type: 'GeoPoint', latitude: 100, longitude: 0 } }],
    ['a polygon of one point', 'physician', 'POST', '/classes/CVCare', { area: { __type: 'Polygon', coordinates: [[1, 2]] } }],
    ['access rights that are no flags', 'physician', 'POST', '/classes/CVCare', { ACL: { '*': { read: 'yes' } } }],
    ['a chat entry with a pointer without objectId', 'physician', 'POST', '/classes/CVCareItem', { message: noId }],
    ['patient information with a pointer without objectId', 'physician', 'POST', '/classes/CVCarePatientInfo', { name: noId }],
    ['a withdrawal with a pointer without objectId', 'physician', 'POST', '/classes/PhysicianWithdraw', { user: { __type: 'Pointer', className: '_User' } }],
    ['a physician profile with a pointer without objectId', 'physician', 'POST', '/classes/PhysiciansModel', { user: { __type: 'Pointer', className: '_User' } }],
    ['a user profile with a pointer without objectId', 'physician', 'POST', '/classes/UserDetailsModel', { user: { __type: 'Pointer', className: '_User' } }],
    ['an answer to a request with a pointer without objectId', 'faculty', 'PUT', (known) => `/classes/PhysiciansRequest/${known.facultyRequest}`, { status: noId }],
    ['a change of the own account with a pointer without objectId', 'faculty', 'PUT', (known) => `/users/${known.facultyUser}`, { lastname: noId }],
    ['a sign-up with a pointer without objectId, without a session', null, 'POST', '/users', signUp({ lastname: noId })],
    ['a batch holding a case with a pointer without objectId', 'physician', 'POST', '/batch', { requests: [{ method: 'POST', path: '/parse/classes/CVCare', body: info(noId) }] }],
    // Reads: no key holds a location, and a geo search on another key, or with a malformed location, fails inside Parse Server.
    ['a geo search in a read by GET', 'faculty', 'GET', `/classes/PhysiciansModel?where=${encodeURIComponent(JSON.stringify({ name: { $nearSphere: { __type: 'GeoPoint', latitude: 23.8, longitude: 90.4 } } }))}`, undefined],
    ['a malformed location in a read by GET', 'faculty', 'GET', `/classes/PhysiciansModel?where=${encodeURIComponent(JSON.stringify({ name: { $nearSphere: { __type: 'GeoPoint', latitude: 'x', longitude: 1 } } }))}`, undefined],
    ['a geo search in a read sent as a body', 'faculty', 'POST', '/classes/CVCare', { _method: 'GET', where: { place: { $geoWithin: { $centerSphere: [{ __type: 'GeoPoint', latitude: 1, longitude: 1 }, 0.1] } } } }],
  ];

  test.each(cases)('%s is refused with a 400 and the backend goes on answering', async (_name, who, method, path, body) => {
    const target = await running();
    const token = who ? await tokenOf(target, who) : undefined;
    const answer = await send(target, method, typeof path === 'function' ? path(ids!) : path, typeof body === 'function' ? body() : body, token);
    expect(answer.status).toBe(400);
    expect(answer.json.code).toBe(111);
    expect(await answers(target)).toBe(true);
  });

  test('well-formed values of each type still pass the check and reach the trigger', async () => {
    const target = await running();
    const token = await tokenOf(target, 'physician');
    const answer = await send(
      target,
      'POST',
      '/classes/CVCare',
      {
        CVCarePatientInfo: { ...noId, objectId: 'abcdefghij' },
        when: { __type: 'Date', iso: '2027-01-05T00:00:00.000Z' },
        place: { __type: 'GeoPoint', latitude: 23.8, longitude: 90.4 },
      },
      token,
    );
    // Refused by the case rules, not by the check of the values.
    expect(answer.status).toBe(400);
    expect(answer.json.error).toBe('A case is opened in your own name.');
  });
});
