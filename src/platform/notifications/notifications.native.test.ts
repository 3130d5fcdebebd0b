import { Platform } from 'react-native';

/** What the layer hands to expo-notifications, recorded by a stand-in for the package. */
function stubExpoNotifications() {
  const calls: [string, ...unknown[]][] = [];
  let handler: { handleNotification: () => Promise<unknown> } | null = null;
  const stub = {
    AndroidImportance: { DEFAULT: 5 },
    setNotificationChannelAsync: async (...args: unknown[]) => void calls.push(['channel', ...args]),
    setNotificationChannelGroupAsync: async (...args: unknown[]) => void calls.push(['group', ...args]),
    setNotificationCategoryAsync: async (...args: unknown[]) => void calls.push(['category', ...args]),
    scheduleNotificationAsync: async (request: unknown) => {
      calls.push(['schedule', request]);
      return 'id';
    },
    getPermissionsAsync: async () => ({ granted: false }),
    requestPermissionsAsync: async () => ({ granted: true }),
    setNotificationHandler: (h: typeof handler) => {
      handler = h;
    },
  };
  return { stub, calls, handler: () => handler };
}

function withPlatform<T>(os: string, run: () => Promise<T>): Promise<T> {
  const original = Platform.OS;
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  return run().finally(() => Object.defineProperty(Platform, 'OS', { value: original, configurable: true }));
}

function load(stub: object) {
  let mod!: typeof import('./notifications.native');
  jest.isolateModules(() => {
    jest.doMock('expo-notifications', () => stub);
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module registry per test
    mod = require('./notifications.native');
  });
  return mod.createPlatformLocalNotifications();
}

afterEach(() => jest.resetModules());

const ANDROID_CALLS = [
  [
    'channel',
    'payment',
    { name: 'Payment Notifications', description: 'd', lightColor: '#08a8f7', importance: 5 },
  ],
  ['group', 'chat', { name: 'Cardiovascular Care Chat' }],
];

test.each([
  ['android', ANDROID_CALLS],
  ['ios', []],
  ['web', []],
])('on %s channels and groups reach the system as %j', (os, expected) =>
  withPlatform(os, async () => {
    const { stub, calls } = stubExpoNotifications();
    const layer = load(stub);
    await layer.createChannel({
      key: 'payment',
      name: 'Payment Notifications',
      description: 'd',
      color: '#08a8f7',
    });
    await layer.createChannelGroup({ key: 'chat', name: 'Cardiovascular Care Chat' });
    expect(calls).toEqual(expected);
  }),
);

test('show presents now with the id as identifier, registering a button category once', async () => {
  const { stub, calls, handler } = stubExpoNotifications();
  const layer = load(stub);
  const n = {
    id: 9,
    channelKey: 'payment',
    title: 'Paid',
    body: 'TK 500',
    actionButtons: [{ key: 'OPEN', label: 'Open' }],
  };
  await layer.show(n);
  await layer.show(n);
  expect(calls.map((c) => c[0])).toEqual(['category', 'schedule', 'schedule']);
  expect(calls[0]).toEqual(['category', 'buttons:OPEN', [{ identifier: 'OPEN', buttonTitle: 'Open' }]]);
  expect(calls[1][1]).toMatchObject({ identifier: '9', trigger: { channelId: 'payment' } });
  // Without a handler a notification posted in the foreground would not be presented.
  await expect(handler()?.handleNotification()).resolves.toEqual({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldSetBadge: true,
    shouldPlaySound: true,
  });
});

test('permission comes from the system', async () => {
  const { stub } = stubExpoNotifications();
  const layer = load(stub);
  await expect(layer.isAllowed()).resolves.toBe(false);
  await expect(layer.requestPermission()).resolves.toBe(true);
});
