/**
 * Each test gets fresh push and notification-tray doubles with the channels created, and leaves
 * signed out. Returns live getters, since the doubles are replaced before every test.
 */
import Parse from 'parse/react-native';

import { setMessagingLayer } from '@/platform/messaging';
import { FakeMessaging } from '@/platform/messaging/testing';
import { setLocalNotificationsLayer } from '@/platform/notifications';
import { FakeLocalNotifications } from '@/platform/notifications/testing';
import { NotificationService } from '@/services/Notification/SendNotification';

export function withPushDoubles(): { readonly push: FakeMessaging; readonly tray: FakeLocalNotifications } {
  let push = new FakeMessaging();
  let tray = new FakeLocalNotifications();

  beforeEach(async () => {
    push = new FakeMessaging();
    tray = new FakeLocalNotifications();
    setMessagingLayer(push);
    setLocalNotificationsLayer(tray);
    NotificationService.resetForTests();
    await NotificationService.initialize();
  });

  afterEach(async () => {
    await Parse.User.logOut().catch(() => undefined);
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
