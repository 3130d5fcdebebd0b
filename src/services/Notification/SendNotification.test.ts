import { Platform } from 'react-native';

import { withPushDoubles } from '../../../test/support/pushDoubles';

import { NotificationService } from './SendNotification';

const doubles = withPushDoubles();

const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};


describe('initialize', () => {
  test('creates the three channels in order, the group "chat" and the foreground presentation', async () => {
    await NotificationService.initialize();
    expect(doubles.tray.channels).toEqual([
      {
        key: 'payment',
        name: 'Payment Notifications',
        description: 'Notification channel for payment related info',
        color: '#08a8f7',
      },
      {
        key: 'notification',
        name: 'Notifications',
        description: 'Notification channel for Velmora',
        color: '#08a8f7',
      },
      {
        key: 'zazodezive',
        name: 'ZAZodeZive',
        description: 'Notification channel for Cardiovascular Chat',
        color: '#08a8f7',
        importance: 'high',
      },
    ]);
    expect(doubles.tray.groups).toEqual([{ key: 'chat', name: 'Cardiovascular Care Chat' }]);
    // The app presents foreground messages itself; Firebase showing them too would double them on iOS.
    expect(doubles.push.presentationOptions).toEqual({ alert: false, badge: false, sound: false });
  });

  test('one foreground message with a notification part gives one notification', async () => {
    await NotificationService.initialize();
    await NotificationService.listenToForegroundMessages({ channelKey: 'zazodezive', summary: 'chat' });
    doubles.push.deliverInForeground({ data: {}, notification: { title: 'Dr. Nusrat Jahan', body: 'ECG looks fine' } });
    await flush();
    expect(doubles.tray.shown).toHaveLength(1);
    expect(doubles.tray.shown[0]).toMatchObject({ channelKey: 'zazodezive', body: 'ECG looks fine' });
    expect(doubles.push.presentationOptions?.alert).toBe(false);
  });
});

describe('askNotificationPermission', () => {
  test.each([
    ['already allowed', true, false, true, 0],
    ['asked and granted', false, true, true, 1],
    ['asked and refused', false, false, false, 1],
  ])('%s', async (_name, allowed, answer, expected, asked) => {
    doubles.tray.allowed = allowed;
    doubles.tray.permissionAnswer = answer;
    await expect(NotificationService.askNotificationPermission()).resolves.toBe(expected);
    expect(doubles.tray.permissionRequests).toBe(asked);
  });

  test('after a refusal nothing is shown', async () => {
    await NotificationService.initialize();
    doubles.tray.allowed = false;
    doubles.tray.permissionAnswer = false;
    await NotificationService.askNotificationPermission();
    await NotificationService.sendNotification('b', 'notification', 's', 't');
    expect(doubles.tray.visible()).toEqual([]);
  });
});

describe('sendNotification', () => {
  beforeEach(() => NotificationService.initialize());

  test('shows a big-text notification with id 5 and the accent colour', async () => {
    await NotificationService.sendNotification('Body\nsecond line', 'zazodezive', 'chat', 'Title', 'chat');
    expect(doubles.tray.visible()).toEqual([
      {
        id: 5,
        channelKey: 'zazodezive',
        title: 'Title',
        body: 'Body\nsecond line',
        summary: 'chat',
        groupKey: 'chat',
        largeIcon: 'resource://drawable/icon',
        color: '#08a8f7',
        layout: 'BigText',
      },
    ]);
  });

  test('a second notification replaces the first', async () => {
    await NotificationService.sendNotification('one', 'notification', 'notification', 'First');
    await NotificationService.sendNotification('two', 'notification', 'notification', 'Second');
    expect(doubles.tray.shown).toHaveLength(2);
    expect(doubles.tray.visible().map((n) => [n.id, n.title, n.body])).toEqual([[5, 'Second', 'two']]);
  });

  test('without a group key the notification has none', async () => {
    await NotificationService.sendNotification('b', 'notification', 'notification', 't');
    expect(doubles.tray.visible()[0]).not.toHaveProperty('groupKey');
  });
});

describe('listenToForegroundMessages', () => {
  beforeEach(() => NotificationService.initialize());

  test.each([
    ['title and body', { title: 'Dr. Karim', body: 'Sent a picture' }, 'Dr. Karim', 'Sent a picture'],
    ['no title', { body: 'Only a body' }, '', 'Only a body'],
    ['no body', { title: 'Only a title' }, 'Only a title', ''],
  ])('a message with %s is shown in the listener channel', async (_name, notification, title, body) => {
    await NotificationService.listenToForegroundMessages({
      channelKey: 'zazodezive',
      summary: 'chat',
      groupKey: 'chat',
    });
    doubles.push.deliverInForeground({ data: {}, notification });
    await flush();
    expect(doubles.tray.visible()).toEqual([
      expect.objectContaining({
        id: 5,
        channelKey: 'zazodezive',
        summary: 'chat',
        groupKey: 'chat',
        title,
        body,
      }),
    ]);
  });

  test('a message without a notification part shows nothing', async () => {
    await NotificationService.listenToForegroundMessages({
      channelKey: 'notification',
      summary: 'notification',
    });
    doubles.push.deliverInForeground({ data: { content: '{}' } });
    await flush();
    expect(doubles.tray.shown).toEqual([]);
  });

  test('starting twice for one channel shows each message once; another channel has its own listener', async () => {
    await NotificationService.listenToForegroundMessages({
      channelKey: 'notification',
      summary: 'notification',
    });
    await NotificationService.listenToForegroundMessages({
      channelKey: 'notification',
      summary: 'notification',
    });
    await NotificationService.listenToForegroundMessages({
      channelKey: 'zazodezive',
      summary: 'chat',
      groupKey: 'chat',
    });
    doubles.push.deliverInForeground({ data: {}, notification: { title: 'A', body: 'a' } });
    doubles.push.deliverInForeground({ data: {}, notification: { title: 'B', body: 'b' } });
    await flush();
    expect(doubles.tray.shown.map((n) => [n.channelKey, n.title])).toEqual([
      ['notification', 'A'],
      ['zazodezive', 'A'],
      ['notification', 'B'],
      ['zazodezive', 'B'],
    ]);
    expect(
      doubles.tray.shown.filter((n) => n.channelKey === 'notification').every((n) => n.groupKey === undefined),
    ).toBe(true);
  });

  test.each([
    ['ios', 1],
    ['android', 0],
  ])('on %s Firebase is asked for permission %i time(s)', async (os, expected) => {
    const original = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    try {
      await NotificationService.listenToForegroundMessages({
        channelKey: 'notification',
        summary: 'notification',
      });
      await NotificationService.listenToForegroundMessages({
        channelKey: 'notification',
        summary: 'notification',
      });
    } finally {
      Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
    }
    expect(doubles.push.permissionRequests).toBe(expected);
    expect(doubles.push.listenerCount).toBe(1);
  });
});

describe('sendnotificationFromData', () => {
  beforeEach(() => NotificationService.initialize());

  const content = (fields: Record<string, unknown>) => JSON.stringify(fields);

  test.each([
    [
      'full content',
      {
        content: content({
          id: 12,
          channelKey: 'payment',
          title: 'Payment received',
          body: 'TK 1,500 for case CV-42',
          summary: 'payment',
          groupKey: 'pay',
          largeIcon: 'https://example.org/icon.png',
          bigPicture: 'https://example.org/big.png',
          color: 4278757623,
          payload: { caseId: 'abc', amount: 1500, none: null },
          notificationLayout: 'BigPicture',
        }),
      },
      {
        id: 12,
        channelKey: 'payment',
        title: 'Payment received',
        body: 'TK 1,500 for case CV-42',
        summary: 'payment',
        groupKey: 'pay',
        largeIcon: 'https://example.org/icon.png',
        bigPicture: 'https://example.org/big.png',
        color: '#08a8f7',
        layout: 'BigPicture',
        payload: { caseId: 'abc', amount: '1500' },
      },
    ],
    [
      'content with action buttons and a schedule',
      {
        content: content({ id: '7', channelKey: 'zazodezive', title: 'New message', body: 'Open the chat' }),
        actionButtons: JSON.stringify([
          { key: 'OPEN', label: 'Open', color: 1 },
          { key: 'DISMISS', label: 'Dismiss' },
          { label: 'no key' },
        ]),
        schedule: JSON.stringify({ interval: 60, repeats: false }),
      },
      {
        id: 7,
        channelKey: 'zazodezive',
        title: 'New message',
        body: 'Open the chat',
        actionButtons: [
          { key: 'OPEN', label: 'Open' },
          { key: 'DISMISS', label: 'Dismiss' },
        ],
        schedule: { interval: 60, repeats: false },
      },
    ],
    [
      'broken action buttons and schedule',
      {
        content: content({ id: 3, channelKey: 'notification', title: 'T', body: 'B' }),
        actionButtons: '[{',
        schedule: 'tomorrow',
      },
      { id: 3, channelKey: 'notification', title: 'T', body: 'B' },
    ],
    [
      'only a body',
      { content: content({ id: 4, channelKey: 'notification', body: 'Body only' }) },
      { id: 4, channelKey: 'notification', title: '', body: 'Body only' },
    ],
  ])('%s is shown', async (_name, data, expected) => {
    await NotificationService.sendnotificationFromData(data);
    expect(doubles.tray.visible()).toEqual([expected]);
  });

  test.each([
    ['no content', {}],
    ['other keys only', { type: 'chat', caseId: 'x' }],
    ['content not JSON', { content: '{id: 1, channelKey: payment' }],
    ['content a JSON array', { content: '[1,2]' }],
    ['content a JSON text', { content: '"hello"' }],
    ['content without channel', { content: JSON.stringify({ id: 1, title: 'T', body: 'B' }) }],
    ['content without title and body', { content: JSON.stringify({ id: 1, channelKey: 'payment' }) }],
    [
      'content with blank title and body',
      { content: JSON.stringify({ id: 1, channelKey: 'payment', title: ' ', body: '' }) },
    ],
    [
      'content with a non-numeric id',
      { content: JSON.stringify({ id: 'abc', channelKey: 'payment', title: 'T' }) },
    ],
    [
      'content with a fractional id',
      { content: JSON.stringify({ id: 1.5, channelKey: 'payment', title: 'T' }) },
    ],
  ])('%s shows nothing', async (_name, data) => {
    await expect(
      NotificationService.sendnotificationFromData(data as Record<string, string>),
    ).resolves.toBeUndefined();
    expect(doubles.tray.shown).toEqual([]);
    expect(doubles.tray.dropped).toEqual([]);
  });

  test('content without an id gets a fresh one each time, so neither replaces the other', async () => {
    const data = { content: JSON.stringify({ channelKey: 'notification', title: 'T', body: 'B' }) };
    await NotificationService.sendnotificationFromData(data);
    await NotificationService.sendnotificationFromData(data);
    const ids = doubles.tray.visible().map((n) => n.id);
    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(2);
    expect(ids).not.toContain(5);
  });
});
