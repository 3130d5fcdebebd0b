import http from 'node:http';
import type { AddressInfo } from 'node:net';

import AsyncStorage from '@react-native-async-storage/async-storage';
import Parse from 'parse/react-native';

import { dependenciest } from '@/dependencies/dependenciest';
import { setMessagingLayer } from '@/platform/messaging';
import { FakeMessaging } from '@/platform/messaging/testing';
import { setLocalNotificationsLayer } from '@/platform/notifications';
import { FakeLocalNotifications } from '@/platform/notifications/testing';
import { AuthService } from '@/services/auth/AuthService';
import { firstScreen } from '@/services/push/firstScreen';
import { NotificationService } from '@/services/Notification/SendNotification';
import { sessionCache } from '@/services/session/sessionCache';

import { FMC } from './FMC';

/**
 * A loopback listener that answers every request with a Parse error, recording what it was sent:
 * the account's save really goes out, and really fails.
 */
async function refusingServer({ accept = false } = {}) {
  const requests: { method: string; url: string; body: Record<string, unknown> }[] = [];
  const server = http.createServer((req, res) => {
    let raw = '';
    req.on('data', (chunk: Buffer) => (raw += chunk.toString()));
    req.on('end', () => {
      requests.push({
        method: req.method ?? '',
        url: req.url ?? '',
        body: raw ? (JSON.parse(raw) as Record<string, unknown>) : {},
      });
      if (accept) {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ updatedAt: new Date().toISOString() }));
        return;
      }
      res.writeHead(400, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ code: 119, error: 'Permission denied for action create on class _User.' }));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    requests,
    url: `http://127.0.0.1:${port}/parse`,
    close: () => new Promise((r) => server.close(r)),
  };
}

/** A port nothing listens on: taken from a listener that is then closed. */
async function closedPortUrl(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((r) => server.close(r));
  return `http://127.0.0.1:${port}/parse`;
}

/** The device's fetch, as far as the Parse SDK uses it, over Node's HTTP client. */
function httpFetch(url: string, init: { method: string; headers: Record<string, string>; body?: string }) {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: init.method, headers: init.headers }, (res) => {
      let raw = '';
      res.on('data', (chunk: Buffer) => (raw += chunk.toString()));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: {
            get: (name: string) => res.headers[name.toLowerCase()] ?? null,
            has: (name: string) => name.toLowerCase() in res.headers,
          },
          json: async () => JSON.parse(raw) as unknown,
          text: async () => raw,
        }),
      );
    });
    req.on('error', reject);
    if (init.body) req.write(init.body);
    req.end();
  });
}

let push: FakeMessaging;
const expoFetch = globalThis.fetch;

beforeAll(() => {
  // jest-expo installs Expo's fetch, whose native half is a stub that never sends anything.
  globalThis.fetch = httpFetch as typeof fetch;
  Parse.setAsyncStorage(AsyncStorage);
  Parse.initialize('velmora-test', 'velmora-test-key');
  // One attempt: a refused connection fails at once instead of being retried with back-off.
  Parse.CoreManager.set('REQUEST_ATTEMPT_LIMIT', 1);
});

beforeEach(() => {
  push = new FakeMessaging();
  setMessagingLayer(push);
});

afterEach(() => setMessagingLayer(null));

afterAll(() => {
  globalThis.fetch = expoFetch;
});

describe('FMC.saveKey', () => {
  test('sends the token as "pushKey" with the account save, and swallows the refusal', async () => {
    const server = await refusingServer();
    try {
      Parse.serverURL = server.url;
      push.token = 'fcm-token-123';
      const user = new Parse.User();
      user.set('username', 'dr.rahman@example.com');
      await expect(FMC.saveKey(user)).resolves.toBeUndefined();
      expect(user.get('pushKey')).toBe('fcm-token-123');
      expect(server.requests).toHaveLength(1);
      expect(server.requests[0].body).toMatchObject({ pushKey: 'fcm-token-123' });
    } finally {
      await server.close();
    }
  });

  test('swallows a save that cannot reach the server', async () => {
    Parse.serverURL = await closedPortUrl();
    push.token = 'fcm-token-456';
    const user = new Parse.User();
    await expect(FMC.saveKey(user)).resolves.toBeUndefined();
    expect(user.get('pushKey')).toBe('fcm-token-456');
    expect(user.dirty('pushKey')).toBe(true);
  });

  test.each([
    ['the token lookup fails', { failGetToken: true, token: 'unused' }],
    ['the device has no token', { failGetToken: false, token: null }],
  ])('writes and sends nothing when %s', async (_name, settings) => {
    const server = await refusingServer();
    try {
      Parse.serverURL = server.url;
      Object.assign(push, settings);
      const user = new Parse.User();
      await expect(FMC.saveKey(user)).resolves.toBeUndefined();
      expect(user.get('pushKey')).toBeUndefined();
      expect(server.requests).toEqual([]);
      expect(push.getTokenCalls).toBe(1);
    } finally {
      await server.close();
    }
  });
});

describe('FMC.subscribePhysicianTopic', () => {
  test('subscribes to "physician"', async () => {
    await FMC.subscribePhysicianTopic();
    expect(push.topics).toEqual(['physician']);
  });

  test('swallows a failed subscription', async () => {
    push.failSubscribe = true;
    await expect(FMC.subscribePhysicianTopic()).resolves.toBeUndefined();
    expect(push.topics).toEqual([]);
  });
});

describe('FMC.start', () => {
  let server: Awaited<ReturnType<typeof refusingServer>>;
  let signedIn: Parse.User | null;

  /** A signed-in account as the SDK holds it after a sign-in: saved, with its session token. */
  const account = (id: string, session: string, pushKey?: string) => {
    const user = Parse.User.fromJSON({ className: '_User', objectId: id, sessionToken: session, ...(pushKey ? { pushKey } : {}) }) as Parse.User;
    return user;
  };

  beforeEach(async () => {
    server = await refusingServer();
    Parse.serverURL = server.url;
    sessionCache.clear();
    NotificationService.resetForTests();
    setLocalNotificationsLayer(new FakeLocalNotifications());
    dependenciest.reset();
    dependenciest.override(AuthService, { currentUser: async () => signedIn } as unknown as AuthService);
    // The screens of these tests are drawn: push starts at once.
    firstScreen.drawn();
  });

  afterEach(async () => {
    await server.close();
    setLocalNotificationsLayer(null);
    dependenciest.reset();
  });

  const channel = { channelKey: 'notification', summary: 'notification' };

  test('waits for the first screen after a sign-in: no token, save or topic before it is drawn', async () => {
    firstScreen.restart();
    push.token = 'token-5';
    signedIn = account('u5', 'r:session-5');
    let done = false;
    const started = FMC.start(channel, { subscribeTopic: true }).then(() => (done = true));
    // One turn of the event loop: what is not waiting would have asked by then.
    await new Promise((resolve) => setImmediate(resolve));
    expect({ done, tokens: push.getTokenCalls, topics: push.topics, requests: server.requests.length }).toEqual({
      done: false,
      tokens: 0,
      topics: [],
      requests: 0,
    });
    firstScreen.drawn();
    await started;
    expect({ tokens: push.getTokenCalls, topics: push.topics, requests: server.requests.length }).toEqual({
      tokens: 1,
      topics: ['physician'],
      requests: 1,
    });
  });

  test('a save that fails is tried again by the next start', async () => {
    push.token = 'token-4';
    signedIn = account('u4', 'r:session-4');
    await FMC.start(channel);
    await FMC.start(channel);
    expect(server.requests).toHaveLength(2);
  });

  // The topic needs both a token and a user; the token is written once per session.
  test.each([
    ['a user and a token', 'u1', 'token-1', ['physician'], 1],
    ['a user without a token', 'u1', null, [], 0],
    ['a token without a user', null, 'token-1', [], 0],
  ] as const)('with %s', async (_case, userId, token, topics, saves) => {
    signedIn = userId ? account(userId, 'r:session-1') : null;
    push.token = token;
    await FMC.start(channel, { subscribeTopic: true });
    expect(push.topics).toEqual(topics);
    // The SDK sends the save as a POST that names its method; nothing else goes out here.
    expect(server.requests.filter((request) => request.url.startsWith('/parse/classes/_User/'))).toHaveLength(saves);
  });

  test('the token is stored once per session, and not at all when the account already has it', async () => {
    await server.close();
    server = await refusingServer({ accept: true });
    Parse.serverURL = server.url;
    push.token = 'token-2';
    signedIn = account('u2', 'r:session-a');
    await FMC.start(channel, { subscribeTopic: true });
    await FMC.start({ channelKey: 'zazodezive', summary: 'chat', groupKey: 'chat' });
    expect(server.requests).toHaveLength(1);

    signedIn = account('u2', 'r:session-b');
    await FMC.start(channel);
    expect(server.requests).toHaveLength(2);

    signedIn = account('u2', 'r:session-c', 'token-2');
    await FMC.start(channel);
    expect(server.requests).toHaveLength(2);
  });

  test('then asks for permission and shows foreground messages in the channel', async () => {
    const tray = new FakeLocalNotifications();
    setLocalNotificationsLayer(tray);
    await NotificationService.initialize();
    signedIn = account('u3', 'r:session-3');
    await FMC.start({ channelKey: 'zazodezive', summary: 'chat', groupKey: 'chat' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    push.deliverInForeground({ data: {}, notification: { title: 'Dr. A', body: 'New message' } });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(tray.shown).toEqual([expect.objectContaining({ channelKey: 'zazodezive', title: 'Dr. A' })]);
  });
});
