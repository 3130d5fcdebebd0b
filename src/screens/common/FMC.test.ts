import http from 'node:http';
import type { AddressInfo } from 'node:net';

import AsyncStorage from '@react-native-async-storage/async-storage';
import Parse from 'parse/react-native';

import { setMessagingLayer } from '@/platform/messaging';
import { FakeMessaging } from '@/platform/messaging/testing';

import { FMC } from './FMC';

/**
 * A loopback listener that answers every request with a Parse error, recording what it was sent:
 * the account's save really goes out, and really fails.
 */
async function refusingServer() {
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
