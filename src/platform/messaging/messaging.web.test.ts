import type { FirebaseOptions } from './types';

import { FakeMessaging } from './fakeMessaging';
import {
  createPlatformMessaging,
  createWebMessaging,
  WEB_TOKEN_TIMEOUT_MS,
  type WebFirebaseSdk,
} from './messaging.web';

const OPTIONS: FirebaseOptions = {
  apiKey: 'key-web',
  appId: '1:1:web:1',
  messagingSenderId: '1',
  projectId: 'p',
  storageBucket: 'p.appspot.com',
  authDomain: 'p.firebaseapp.com',
  vapidKey: 'vapid-1',
};

type PayloadListener = Parameters<WebFirebaseSdk['onMessage']>[1];

/** A stand-in for the Firebase web SDK that records what the layer asks of it. */
function stubSdk(overrides: Partial<WebFirebaseSdk> = {}) {
  const apps: unknown[] = [];
  const initialized: Record<string, string>[] = [];
  const tokenRequests: { vapidKey?: string }[] = [];
  const sdkListeners: PayloadListener[] = [];
  const sdk: WebFirebaseSdk = {
    getApps: () => apps,
    initializeApp: (options) => {
      initialized.push(options);
      apps.push({});
      return {};
    },
    isSupported: async () => true,
    getMessaging: () => ({ messaging: true }),
    getToken: async (_m, options) => {
      tokenRequests.push(options);
      return 'web-token';
    },
    onMessage: (_m, next) => {
      sdkListeners.push(next);
      return () => undefined;
    },
    ...overrides,
  };
  return { sdk, initialized, tokenRequests, sdkListeners };
}

/** A browser that lets the page show notifications. */
const granted = () => true;

const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

describe('web messaging over the Firebase web SDK', () => {
  test('initialises Firebase once, without the push key among the app options', async () => {
    const stub = stubSdk();
    const layer = createWebMessaging(() => stub.sdk, granted);
    await layer.initializeApp(OPTIONS);
    await layer.initializeApp(OPTIONS);
    await layer.getToken();
    await layer.getToken();
    expect(stub.initialized).toEqual([
      {
        apiKey: 'key-web',
        appId: '1:1:web:1',
        messagingSenderId: '1',
        projectId: 'p',
        storageBucket: 'p.appspot.com',
        authDomain: 'p.firebaseapp.com',
      },
    ]);
  });

  test('asks for the token with the configured push key', async () => {
    const stub = stubSdk();
    const layer = createWebMessaging(() => stub.sdk, granted);
    await layer.initializeApp(OPTIONS);
    await expect(layer.getToken()).resolves.toBe('web-token');
    expect(stub.tokenRequests).toEqual([{ vapidKey: 'vapid-1' }]);
  });

  test.each([
    ['Firebase was never initialised', {}, false],
    ['the browser has no push support', { isSupported: async () => false }, true],
    ['the token request fails', { getToken: async () => Promise.reject(new Error('offline')) }, true],
    ['the SDK answers with an empty token', { getToken: async () => '' }, true],
  ])('the token is null when %s', async (_name, overrides, initialise) => {
    const stub = stubSdk(overrides as Partial<WebFirebaseSdk>);
    const layer = createWebMessaging(() => stub.sdk, granted);
    if (initialise) await layer.initializeApp(OPTIONS);
    await expect(layer.getToken()).resolves.toBeNull();
  });

  test('a token request that never answers ends as null after the timeout', async () => {
    jest.useFakeTimers();
    try {
      const stub = stubSdk({ getToken: () => new Promise<string>(() => undefined) });
      const layer = createWebMessaging(() => stub.sdk, granted);
      await layer.initializeApp(OPTIONS);
      let settled: string | null | undefined;
      void layer.getToken().then((token) => {
        settled = token;
      });
      await flush();
      jest.advanceTimersByTime(WEB_TOKEN_TIMEOUT_MS - 1);
      await flush();
      expect(settled).toBeUndefined();
      jest.advanceTimersByTime(1);
      await flush();
      expect(settled).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  test('forwards foreground messages as push messages, also to listeners added before the token request', async () => {
    const stub = stubSdk();
    const layer = createWebMessaging(() => stub.sdk, granted);
    const received: unknown[] = [];
    const stop = layer.onMessage((m) => received.push(m));
    await layer.initializeApp(OPTIONS);
    await flush();
    expect(stub.sdkListeners).toHaveLength(0);
    await layer.getToken();
    await flush();
    layer.onMessage(() => undefined);
    await layer.getToken();
    await flush();
    expect(stub.sdkListeners).toHaveLength(1);
    stub.sdkListeners[0]({ data: { content: '{}' }, notification: { title: 'T' } });
    stop();
    stub.sdkListeners[0]({ data: { content: 'later' } });
    expect(received).toEqual([{ data: { content: '{}' }, notification: { title: 'T' } }]);
  });

  test('the SDK is loaded by the first token request, not by start-up or listeners, and only once', async () => {
    const stub = stubSdk();
    const loadSdk = jest.fn(async () => stub.sdk);
    const layer = createWebMessaging(loadSdk, granted);
    await layer.initializeApp(OPTIONS);
    layer.onMessage(() => undefined);
    await flush();
    expect(loadSdk).not.toHaveBeenCalled();
    expect(stub.initialized).toEqual([]);
    await expect(Promise.all([layer.getToken(), layer.getToken()])).resolves.toEqual(['web-token', 'web-token']);
    expect(loadSdk).toHaveBeenCalledTimes(1);
    expect(stub.initialized).toHaveLength(1);
  });

  test('a browser that does not grant notifications gets no token and never loads the SDK', async () => {
    const stub = stubSdk();
    const loadSdk = jest.fn(async () => stub.sdk);
    const layer = createWebMessaging(loadSdk, () => false);
    await layer.initializeApp(OPTIONS);
    await expect(layer.getToken()).resolves.toBeNull();
    expect(loadSdk).not.toHaveBeenCalled();
  });

  test('an SDK file that fails to download gives no token, and the next request loads it again', async () => {
    const stub = stubSdk();
    const loadSdk = jest
      .fn<Promise<WebFirebaseSdk>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(stub.sdk);
    const layer = createWebMessaging(loadSdk, granted);
    await layer.initializeApp(OPTIONS);
    await expect(layer.getToken()).resolves.toBeNull();
    await expect(layer.getToken()).resolves.toBe('web-token');
    expect(loadSdk).toHaveBeenCalledTimes(2);
  });

  describe("the browser's notification permission, asked before the SDK is loaded", () => {
    const realNotification = Object.getOwnPropertyDescriptor(globalThis, 'Notification');
    afterEach(() => {
      if (realNotification) Object.defineProperty(globalThis, 'Notification', realNotification);
      else delete (globalThis as { Notification?: unknown }).Notification;
    });

    /** A Notification API whose permission starts at `permission`; asking it gives `answer`. */
    function browserWith(permission: NotificationPermission, answer: NotificationPermission) {
      const api = {
        permission,
        requestPermission: jest.fn(async () => {
          api.permission = answer;
          return answer;
        }),
      };
      Object.defineProperty(globalThis, 'Notification', { value: api, configurable: true, writable: true });
      return api;
    }

    test.each([
      ['already granted: not asked again', 'granted', 'granted', 0, 'web-token'],
      ['refused before: not asked again, no SDK', 'denied', 'denied', 0, null],
      ['not asked yet, and granted', 'default', 'granted', 1, 'web-token'],
      ['not asked yet, and refused', 'default', 'denied', 1, null],
      ['not asked yet, and the prompt dismissed', 'default', 'default', 1, null],
    ] as const)('%s', async (_name, permission, answer, asked, token) => {
      const api = browserWith(permission, answer);
      const stub = stubSdk();
      const loadSdk = jest.fn(async () => stub.sdk);
      const layer = createWebMessaging(loadSdk);
      await layer.initializeApp(OPTIONS);
      await expect(layer.getToken()).resolves.toBe(token);
      expect(api.requestPermission).toHaveBeenCalledTimes(asked);
      expect(loadSdk).toHaveBeenCalledTimes(token === null ? 0 : 1);
    });

    test('a browser without notifications gets no token and never loads the SDK', async () => {
      delete (globalThis as { Notification?: unknown }).Notification;
      const stub = stubSdk();
      const loadSdk = jest.fn(async () => stub.sdk);
      const layer = createWebMessaging(loadSdk);
      await layer.initializeApp(OPTIONS);
      await expect(layer.getToken()).resolves.toBeNull();
      expect(loadSdk).not.toHaveBeenCalled();
    });
  });

  test('topic subscription and the background handler do nothing and do not fail', async () => {
    const stub = stubSdk();
    const layer = createWebMessaging(() => stub.sdk, granted);
    await expect(layer.subscribeToTopic('physician')).resolves.toBeUndefined();
    expect(() => layer.setBackgroundMessageHandler(async () => undefined)).not.toThrow();
  });
});

describe('a layer installed by a browser test', () => {
  afterEach(() => {
    delete globalThis.__velmoraTestLayers;
  });

  test('is used when the page holds one', () => {
    const installed = new FakeMessaging();
    globalThis.__velmoraTestLayers = { messaging: installed };
    expect(createPlatformMessaging()).toBe(installed);
  });

  test('otherwise the real web layer is built', () => {
    expect(createPlatformMessaging()).not.toBeInstanceOf(FakeMessaging);
    globalThis.__velmoraTestLayers = {};
    expect(createPlatformMessaging()).not.toBeInstanceOf(FakeMessaging);
  });
});
