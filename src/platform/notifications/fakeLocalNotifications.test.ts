import { FakeLocalNotifications } from './fakeLocalNotifications';
import type { LocalNotification } from './types';

const channel = { key: 'notification', name: 'Notifications', description: 'd', color: '#08a8f7' };
const note = (id: number, title: string, channelKey = 'notification'): LocalNotification => ({
  id,
  channelKey,
  title,
  body: 'b',
});

describe('FakeLocalNotifications', () => {
  test('the tray keeps the latest notification of each id', async () => {
    const tray = new FakeLocalNotifications();
    await tray.createChannel(channel);
    await tray.show(note(5, 'first'));
    await tray.show(note(7, 'other'));
    await tray.show(note(5, 'second'));
    expect(tray.shown.map((n) => n.title)).toEqual(['first', 'other', 'second']);
    expect(tray.visible().map((n) => [n.id, n.title])).toEqual([
      [7, 'other'],
      [5, 'second'],
    ]);
  });

  test.each([
    ['not allowed', false, true, 'not allowed'],
    ['in a channel never created', true, false, 'no such channel'],
  ])('a notification %s is not shown', async (_name, allowed, createChannel, reason) => {
    const tray = new FakeLocalNotifications();
    tray.allowed = allowed;
    if (createChannel) await tray.createChannel(channel);
    await tray.show(note(1, 't'));
    expect(tray.visible()).toEqual([]);
    expect(tray.dropped.map((d) => d.reason)).toEqual([reason]);
  });

  test('creating a channel again updates it in place', async () => {
    const tray = new FakeLocalNotifications();
    await tray.createChannel(channel);
    await tray.createChannel({ ...channel, name: 'Renamed' });
    expect(tray.channels).toEqual([{ ...channel, name: 'Renamed' }]);
  });

  test.each([
    [true, true],
    [false, false],
  ])('asking for permission gives the user answer %s', async (answer, allowedAfter) => {
    const tray = new FakeLocalNotifications();
    tray.allowed = false;
    tray.permissionAnswer = answer;
    await expect(tray.requestPermission()).resolves.toBe(allowedAfter);
    await expect(tray.isAllowed()).resolves.toBe(allowedAfter);
    expect(tray.permissionRequests).toBe(1);
  });
});
