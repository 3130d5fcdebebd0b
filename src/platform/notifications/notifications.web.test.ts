import { FakeLocalNotifications } from './fakeLocalNotifications';
import { createBrowserLocalNotifications, createPlatformLocalNotifications } from './notifications.web';

/** The browser's Notification API as far as the layer uses it. */
function installBrowserNotification(
  permission: NotificationPermission,
  answer: NotificationPermission = permission,
) {
  const created: { title: string; options: NotificationOptions }[] = [];
  class StubNotification {
    static permission: NotificationPermission = permission;
    static requests = 0;
    static async requestPermission(): Promise<NotificationPermission> {
      StubNotification.requests += 1;
      StubNotification.permission = answer;
      return answer;
    }
    constructor(title: string, options: NotificationOptions) {
      created.push({ title, options });
    }
  }
  (globalThis as { Notification?: unknown }).Notification = StubNotification;
  return { created, StubNotification };
}

afterEach(() => {
  delete (globalThis as { Notification?: unknown }).Notification;
  delete globalThis.__velmoraTestLayers;
});

describe('browser notifications', () => {
  test('shows with the id as tag, so a newer one replaces the older', async () => {
    const { created } = installBrowserNotification('granted');
    const layer = createBrowserLocalNotifications();
    await layer.show({
      id: 5,
      channelKey: 'notification',
      title: 'T',
      body: 'B',
      summary: 'S',
      payload: { a: '1' },
    });
    expect(created).toEqual([{ title: 'T', options: { body: 'B\nS', tag: '5', data: { a: '1' } } }]);
  });

  test.each([
    ['granted', 'granted', true, 0],
    ['denied', 'granted', false, 0],
    ['default', 'granted', true, 1],
    ['default', 'denied', false, 1],
  ] as const)('permission %s, answer %s: allowed %s', async (permission, answer, allowed, asked) => {
    const { StubNotification, created } = installBrowserNotification(permission, answer);
    const layer = createBrowserLocalNotifications();
    await expect(layer.requestPermission()).resolves.toBe(allowed);
    await expect(layer.isAllowed()).resolves.toBe(allowed);
    expect(StubNotification.requests).toBe(asked);
    await layer.show({ id: 1, channelKey: 'c', title: 't', body: 'b' });
    expect(created).toHaveLength(allowed ? 1 : 0);
  });

  test('a browser without notifications allows nothing and shows nothing', async () => {
    const layer = createBrowserLocalNotifications();
    await expect(layer.requestPermission()).resolves.toBe(false);
    await expect(layer.show({ id: 1, channelKey: 'c', title: 't', body: 'b' })).resolves.toBeUndefined();
  });
});

describe('a layer installed by a browser test', () => {
  test('is used when the page holds one', () => {
    const installed = new FakeLocalNotifications();
    globalThis.__velmoraTestLayers = { notifications: installed };
    expect(createPlatformLocalNotifications()).toBe(installed);
  });

  test('otherwise the browser layer is used', () => {
    expect(createPlatformLocalNotifications()).not.toBeInstanceOf(FakeLocalNotifications);
  });
});
