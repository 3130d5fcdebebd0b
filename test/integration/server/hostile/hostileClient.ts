/**
 * A hostile client: it talks to the backend over plain REST and raw LiveQuery frames with only the
 * application id, the client key and real session tokens, the way anyone holding the app's
 * configuration could. The master key appears only in setup and in reading back what is stored.
 */
import { pointer } from '../../support/accounts';
import { itConfig, restAsMaster } from '../../support/backend';

/* eslint-disable @typescript-eslint/no-require-imports */
const { WebSocket } = require('undici') as typeof import('undici-types');

export interface Answer {
  status: number;
  json: any;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  /** Raw text to send instead of JSON (malformed bodies). */
  raw?: string;
  headers?: Record<string, string>;
}

/** One REST call with the client key and, when given, a session token. Never throws for a status. */
export async function call(method: string, path: string, options: CallOptions = {}): Promise<Answer> {
  const config = itConfig();
  const headers: Record<string, string> = {
    'X-Parse-Application-Id': config.appId,
    'X-Parse-Client-Key': config.clientKey,
    'Content-Type': 'application/json',
    ...options.headers,
  };
  if (options.token) headers['X-Parse-Session-Token'] = options.token;
  const body = options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
  const response = await fetch(`${config.serverURL}${path}`, { method, headers, body });
  const text = await response.text();
  let json: any;
  try {
    json = JSON.parse(text);
  } catch {
    json = { unparsed: text.slice(0, 200) };
  }
  return { status: response.status, json };
}

/** Signs in over REST and returns the session token. */
export async function sessionOf(email: string, password: string = itConfig().demoPassword): Promise<string> {
  const answer = await call('POST', '/login', { body: { username: email, password } });
  if (answer.status !== 200) throw new Error(`sign-in of ${email} failed: ${JSON.stringify(answer.json)}`);
  return answer.json.sessionToken as string;
}

export const query = (where: object, extra = '') => `?where=${encodeURIComponent(JSON.stringify(where))}${extra}`;

export async function masterCreate(className: string, body: object): Promise<string> {
  return (await restAsMaster<{ objectId: string }>('POST', `/classes/${className}`, body)).objectId;
}

export const masterGet = (className: string, id: string) => restAsMaster<any>('GET', `/classes/${className}/${id}`);

/** A case opened by `profileId`, with its patient information and one chat entry. */
export async function caseOf(profileId: string, openerUserId: string, tag: string) {
  const infoId = await masterCreate('CVCarePatientInfo', { name: `Patient ${tag}`, phone: '1711000000', district: 'Dhaka', age: 40, gender: 'Male' });
  const careId = await masterCreate('CVCare', {
    patientName: `Patient ${tag}`,
    status: 'Processing',
    createdBy: pointer('PhysiciansModel', profileId),
    CVCarePatientInfo: pointer('CVCarePatientInfo', infoId),
  });
  const itemId = await masterCreate('CVCareItem', { CVCareId: careId, itemType: 'Message', message: `about ${tag}`, fromId: openerUserId, fromName: 'x' });
  return { careId, infoId, itemId };
}

interface Frame {
  op: string;
  requestId?: number;
  object?: any;
  code?: number;
  error?: string;
}

/**
 * A raw LiveQuery connection: connect with chosen keys, subscribe with chosen queries, and keep
 * every frame received.
 */
export class LiveSocket {
  readonly frames: Frame[] = [];
  private readonly socket: InstanceType<typeof WebSocket>;
  private waiters: (() => void)[] = [];
  private nextRequestId = 1;
  private readonly opened: Promise<void>;

  constructor() {
    this.socket = new WebSocket(itConfig().liveQueryServerURL);
    this.opened = new Promise((resolve, reject) => {
      this.socket.onopen = () => resolve();
      this.socket.onerror = () => reject(new Error('LiveQuery socket failed'));
    });
    this.socket.onmessage = (event) => {
      this.frames.push(JSON.parse(String(event.data)) as Frame);
      for (const wake of this.waiters.splice(0)) wake();
    };
    this.socket.onclose = () => {
      for (const wake of this.waiters.splice(0)) wake();
    };
  }

  /** Resolves with the first frame (after `from`) that satisfies `test`. */
  async next(test: (frame: Frame) => boolean, from = 0): Promise<Frame> {
    for (;;) {
      const found = this.frames.slice(from).find(test);
      if (found) return found;
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
  }

  async connect(keys: Record<string, string | undefined> = {}, sessionToken?: string): Promise<Frame> {
    await this.opened;
    const config = itConfig();
    const frame = { op: 'connect', applicationId: config.appId, javascriptKey: config.javascriptKey, sessionToken, ...keys };
    const from = this.frames.length;
    this.socket.send(JSON.stringify(Object.fromEntries(Object.entries(frame).filter(([, value]) => value !== undefined))));
    return this.next((f) => f.op === 'connected' || f.op === 'error', from);
  }

  /** Subscribes and resolves with the request id once the server answered "subscribed"; rejects with its error. */
  async subscribe(className: string, where: object, sessionToken?: string): Promise<number> {
    const requestId = this.nextRequestId++;
    const from = this.frames.length;
    this.socket.send(JSON.stringify({ op: 'subscribe', requestId, query: { className, where }, sessionToken }));
    const answer = await this.next((f) => f.requestId === requestId && (f.op === 'subscribed' || f.op === 'error'), from);
    if (answer.op === 'error') throw Object.assign(new Error(answer.error), { code: answer.code });
    return requestId;
  }

  /** Ends one subscription; resolves once the server answered "unsubscribed". */
  async unsubscribe(requestId: number): Promise<void> {
    const from = this.frames.length;
    this.socket.send(JSON.stringify({ op: 'unsubscribe', requestId }));
    await this.next((f) => f.requestId === requestId && (f.op === 'unsubscribed' || f.op === 'error'), from);
  }

  /** Object ids of the events of one kind (create, update, enter, …) this socket received. */
  idsOf(op: string, requestId?: number): string[] {
    return this.frames.filter((f) => f.op === op && (requestId === undefined || f.requestId === requestId)).map((f) => f.object?.objectId);
  }

  waitForEvent(op: string, objectId: string): Promise<Frame> {
    return this.next((f) => f.op === op && f.object?.objectId === objectId);
  }

  close(): void {
    this.socket.close();
  }
}
