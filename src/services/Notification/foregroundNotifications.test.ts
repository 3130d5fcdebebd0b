/**
 * Notifications shown while the app is open, through the real native layers of messaging and
 * local notifications: only the native modules (React Native Firebase, expo-notifications) are
 * stand-ins that record what reaches them.
 */
type Listener = (message: unknown) => void;
type Handler = { handleNotification: (notification: unknown) => Promise<Record<string, boolean>> };

function nativeModules() {
  const listeners: Listener[] = [];
  const scheduled: { identifier: string; content: { title?: string } }[] = [];
  const handlers: Handler[] = [];
  const firebaseMessaging = {
    getMessaging: () => ({}),
    getToken: async () => 'device-token',
    subscribeToTopic: async () => undefined,
    requestPermission: async () => 1,
    onMessage: (_instance: unknown, listener: Listener) => {
      listeners.push(listener);
      return () => undefined;
    },
    setBackgroundMessageHandler: () => undefined,
  };
  const firebaseApp = { getApps: () => [{}], initializeApp: async () => undefined };
  const expoNotifications = {
    AndroidImportance: { DEFAULT: 3, HIGH: 4 },
    setNotificationChannelAsync: async () => undefined,
    setNotificationChannelGroupAsync: async () => undefined,
    setNotificationCategoryAsync: async () => undefined,
    scheduleNotificationAsync: async (request: { identifier: string; content: { title?: string } }) => {
      scheduled.push(request);
      return request.identifier;
    },
    getPermissionsAsync: async () => ({ granted: true }),
    requestPermissionsAsync: async () => ({ granted: true }),
    setNotificationHandler: (handler: Handler) => handlers.push(handler),
  };
  return { listeners, scheduled, handlers, firebaseMessaging, firebaseApp, expoNotifications };
}

const flush = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

function startApp() {
  const native = nativeModules();
  let app!: {
    NotificationService: typeof import('./SendNotification').NotificationService;
    pushHandler: typeof import('@/startup/pushHandler');
    messaging: typeof import('@/platform/messaging').messaging;
  };
  jest.isolateModules(() => {
    jest.doMock('@react-native-firebase/messaging', () => native.firebaseMessaging);
    jest.doMock('@react-native-firebase/app', () => native.firebaseApp);
    jest.doMock('expo-notifications', () => native.expoNotifications);
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry per test */
    app = {
      NotificationService: require('./SendNotification').NotificationService,
      pushHandler: require('@/startup/pushHandler'),
      messaging: require('@/platform/messaging').messaging,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return { native, ...app };
}

afterEach(() => jest.resetModules());

const CHAT_MESSAGE = {
  data: {
    content: JSON.stringify({ id: 12, channelKey: 'zazodezive', title: 'Rahim Uddin', body: 'BP 150/95 now' }),
  },
};
const NOTICE_MESSAGE = { data: {}, notification: { title: 'New request', body: 'A case review waits for you' } };

describe('notifications while the app is open, on the native layers', () => {
  test('each message of the three sources is shown once, presented with banner, list, badge and sound', async () => {
    const { native, NotificationService, pushHandler, messaging } = startApp();
    // Start-up, then the sign-in screen and the care list start their listeners.
    await NotificationService.initialize();
    messaging().onMessage((message) => void pushHandler._firebaseMessagingBackgroundHandler(message));
    await NotificationService.listenToForegroundMessages({ channelKey: 'notification', summary: 'notification' });
    await NotificationService.listenToForegroundMessages({ channelKey: 'zazodezive', summary: 'chat', groupKey: 'chat' });

    for (const listener of native.listeners) listener(CHAT_MESSAGE);
    await flush();
    expect(new Set(native.scheduled.map((request) => request.identifier))).toEqual(new Set(['12']));

    native.scheduled.length = 0;
    for (const listener of native.listeners) listener(NOTICE_MESSAGE);
    await flush();
    // The two listeners compose the same notification (id 5): the later replaces the earlier.
    expect(new Set(native.scheduled.map((request) => request.identifier))).toEqual(new Set(['5']));
    expect(native.scheduled.every((request) => request.content.title === 'New request')).toBe(true);

    // One handler decides the presentation, and the app's own notifications are all shown.
    expect(native.handlers).toHaveLength(1);
    const local = { request: { identifier: '5', content: {}, trigger: null } };
    await expect(native.handlers[0].handleNotification(local)).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldSetBadge: true,
      shouldPlaySound: true,
    });
  });

  test('a push itself is not presented a second time beside the notification the app shows for it', async () => {
    const { native, NotificationService } = startApp();
    await NotificationService.initialize();
    const push = { request: { identifier: 'fcm-1', content: {}, trigger: { type: 'push' } } };
    await expect(native.handlers[0].handleNotification(push)).resolves.toEqual({
      shouldShowBanner: false,
      shouldShowList: false,
      shouldSetBadge: false,
      shouldPlaySound: false,
    });
  });

  test('a notification shown before start-up has set the presentation is presented too', async () => {
    const { native, NotificationService } = startApp();
    await NotificationService.sendNotification('body', 'notification', 'notification', 'title');
    await NotificationService.initialize();
    expect(native.handlers).toHaveLength(1);
    await expect(native.handlers[0].handleNotification({ request: { trigger: null } })).resolves.toMatchObject({
      shouldShowBanner: true,
      shouldPlaySound: true,
    });
  });
});
