/**
 * Test-side access to the backend that the integration global setup started.
 * The master key is used here for test setup only; app code never sees it.
 */
import './nodeFetch';
import fs from 'node:fs';
import path from 'node:path';
import { Writable } from 'node:stream';
import Parse from 'parse/node';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startLocalBackend } = require('../../../scripts/backend.cjs');

export interface ItConfig {
  ready: true;
  serverURL: string;
  port: number;
  appId: string;
  clientKey: string;
  javascriptKey: string;
  masterKey: string;
  liveQueryServerURL: string;
  sslcommerzURL: string;
  demoPassword: string;
  storeId: string;
  storePassword: string;
  dataDir: string;
  logFile: string;
}

export interface OutboxMail {
  to: string;
  subject: string;
  text: string;
  link: string | null;
}

/** The seeded accounts; every one signs in with `itConfig().demoPassword`. */
export { SEED_ACCOUNTS } from '../../support/records';

let cached: ItConfig | undefined;

export function itConfig(): ItConfig {
  if (cached) return cached;
  const file = process.env.VELMORA_IT_CONFIG;
  if (!file) throw new Error('VELMORA_IT_CONFIG is not set: run these tests in the jest "integration" project');
  cached = JSON.parse(fs.readFileSync(file, 'utf8')) as ItConfig;
  return cached;
}

/** The origin of the backend, e.g. http://127.0.0.1:PORT */
export function backendOrigin(): string {
  return new URL(itConfig().serverURL).origin;
}

/**
 * Initialises the Parse SDK (the same module instance that app code imports as
 * `parse/react-native` in this project) for the test backend, with a current user kept in memory.
 */
export function initParse(): typeof Parse {
  const config = itConfig();
  Parse.initialize(config.appId, config.javascriptKey);
  Parse.serverURL = config.serverURL;
  (Parse as unknown as { liveQueryServerURL: string }).liveQueryServerURL = config.liveQueryServerURL;
  Parse.User.enableUnsafeCurrentUser();
  return Parse;
}

export function masterHeaders(): Record<string, string> {
  const config = itConfig();
  return {
    'X-Parse-Application-Id': config.appId,
    'X-Parse-Master-Key': config.masterKey,
    'Content-Type': 'application/json',
  };
}

export class RestError extends Error {
  constructor(
    readonly status: number,
    readonly code: number | undefined,
    message: string,
  ) {
    super(message);
  }
}

/**
 * A REST call with the master key; `path` is relative to the server URL ("/classes/CVCare").
 * Resolves with the JSON answer and rejects with a RestError for any status other than 2xx.
 */
export async function restAsMaster<T = any>(method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${itConfig().serverURL}${path}`, {
    method,
    headers: masterHeaders(),
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await response.json().catch(() => ({}))) as { code?: number; error?: string };
  if (!response.ok) throw new RestError(response.status, json.code, json.error ?? `HTTP ${response.status}`);
  return json as T;
}

/**
 * "checkUserLevel" as an account asks it about itself: signs in over REST (the SDK's current user
 * stays as it is), asks with that session, and ends the session again.
 */
export async function userLevelOf(email: string, password: string = itConfig().demoPassword, userType = 'Reviewer'): Promise<boolean> {
  const config = itConfig();
  const headers = { 'X-Parse-Application-Id': config.appId, 'X-Parse-Client-Key': config.clientKey, 'Content-Type': 'application/json' };
  const post = async (path: string, body: object, sessionToken?: string) => {
    const response = await fetch(`${config.serverURL}${path}`, {
      method: 'POST',
      headers: sessionToken ? { ...headers, 'X-Parse-Session-Token': sessionToken } : headers,
      body: JSON.stringify(body),
    });
    return { ok: response.ok, json: (await response.json()) as { sessionToken?: string; result?: unknown; error?: string } };
  };
  const login = await post('/login', { username: email, password });
  if (!login.ok || !login.json.sessionToken) throw new Error(`sign-in of ${email} failed: ${login.json.error}`);
  try {
    const answer = await post('/functions/checkUserLevel', { userType, userEmail: email }, login.json.sessionToken);
    if (!answer.ok) throw new Error(`checkUserLevel failed: ${answer.json.error}`);
    return answer.json.result === true;
  } finally {
    await post('/logout', {}, login.json.sessionToken);
  }
}

/** Signs in through the SDK as a seeded (or any) account with the demo password. */
export async function signInAs(email: string, password: string = itConfig().demoPassword): Promise<Parse.User> {
  initParse();
  if (Parse.User.current()) await Parse.User.logOut().catch(() => undefined);
  return Parse.User.logIn(email, password);
}

async function control<T>(method: string, path: string): Promise<T> {
  const response = await fetch(`${backendOrigin()}/__test${path}`, { method });
  if (!response.ok) throw new Error(`${method} /__test${path}: HTTP ${response.status}`);
  return (await response.json()) as T;
}

/** Closes every LiveQuery websocket; clients reconnect by themselves. */
export function dropLiveQuery(): Promise<{ dropped: number }> {
  return control('POST', '/livequery/drop');
}

/** Closes every LiveQuery websocket and refuses new ones until resumeLiveQuery(). */
export function pauseLiveQuery(): Promise<{ dropped: number; paused: true }> {
  return control('POST', '/livequery/pause');
}

export function resumeLiveQuery(): Promise<{ paused: false }> {
  return control('POST', '/livequery/resume');
}

/** Resolves once the backend has heard every account change the database reported before the call. */
export function accountChangesSettled(): Promise<{ settled: true }> {
  return control('POST', '/account-changes/settled');
}

/** Every mail the backend has sent so far, oldest first. */
export function outbox(): Promise<OutboxMail[]> {
  return control('GET', '/outbox');
}

/** Runs the demo seed again; resolves with whether it wrote anything. */
export function reseed(): Promise<{ seeded: boolean }> {
  return control('POST', '/seed');
}

export interface BackendProcess {
  child: import('node:child_process').ChildProcess;
  info: ItConfig;
  stop(): Promise<void>;
}

/**
 * Starts another backend process through the project's one starter (scripts/backend.cjs), for
 * tests that kill or stop a backend; `args` are those of server/cli.mjs. Its diagnostics are
 * collected in `log`; `env` adds settings.
 */
export async function startBackendProcess(
  args: string[],
  log: string[] = [],
  env: Record<string, string> = {},
): Promise<BackendProcess> {
  const root = path.resolve(__dirname, '..', '..', '..');
  const stderr = new Writable({
    write(chunk, _encoding, done) {
      log.push(...String(chunk).split('\n').filter(Boolean));
      done();
    },
  });
  const backend: Omit<BackendProcess, 'info'> & { info: Partial<ItConfig> } = await startLocalBackend({ root, args, stderr, timeoutMs: 60_000, env: { ...process.env, ...env } });
  // Without --test the ready line carries no key: they are the settings of this run, which the
  // run's own backend (started with --test from the same files and environment) reported.
  const { clientKey, javascriptKey, masterKey, demoPassword, storeId, storePassword } = itConfig();
  return { ...backend, info: { clientKey, javascriptKey, masterKey, demoPassword, storeId, storePassword, ...backend.info } as ItConfig };
}
