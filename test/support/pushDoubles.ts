/**
 * Fresh push and notification-tray doubles for each test, for unit and integration tests alike.
 * Returns live getters, since the doubles are replaced before every test. `channels` creates the
 * app's notification channels first; `signOut` leaves every test signed out.
 */
import Parse from 'parse/react-native';

import { setMessagingLayer } from '@/platform/messaging';
import { FakeMessaging } from '@/platform/messaging/testing';
import { setLocalNotificationsLayer } from '@/platform/notifications';
import { FakeLocalNotifications } from '@/platform/notifications/testing';
import { NotificationService } from '@/services/Notification/SendNotification';

export function withPushDoubles(options: { channels?: boolean; signOut?: boolean } = {}): {
  readonly push: FakeMessaging;
  readonly tray: FakeLocalNotifications;
} {
  let push = new FakeMessaging();
  let tray = new FakeLocalNotifications();

  beforeEach(async () => {
    push = new FakeMessaging();
    tray = new FakeLocalNotifications();
    setMessagingLayer(push);
    setLocalNotificationsLayer(tray);
    NotificationService.resetForTests();
    if (options.channels) await NotificationService.initialize();
  });

  afterEach(async () => {
    if (options.signOut) await Parse.User.logOut().catch(() => undefined);
    setMessagingLayer(null);
    setLocalNotificationsLayer(null);
  });

  return {
    get push() {
      return push;
    },
    get tray() {
      return tray;
    },
  };
}
