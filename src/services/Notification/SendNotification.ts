import { messaging } from '@/platform/messaging';
import { askToReceiveMessages } from '@/platform/messaging/receivePermission';
import { localNotifications, type LocalNotification } from '@/platform/notifications';

import { notificationFromData } from './notificationFromData';

/** Accent colour of the channels and of the notifications the app composes (0xff08a8f7). */
export const NOTIFICATION_ACCENT = '#08a8f7';

/** The channels, created in this order at start. */
export const NOTIFICATION_CHANNELS = [
  {
    key: 'payment',
    name: 'Payment Notifications',
    description: 'Notification channel for payment related info',
  },
  { key: 'notification', name: 'Notifications', description: 'Notification channel for Velmora' },
  // Chat messages are urgent: the channel pops them up over whatever is on screen.
  {
    key: 'zazodezive',
    name: 'ZAZodeZive',
    description: 'Notification channel for Cardiovascular Chat',
    importance: 'high',
  },
] as const;

export const NOTIFICATION_CHANNEL_GROUP = { key: 'chat', name: 'Cardiovascular Care Chat' } as const;

/** Firebase's own presentation of foreground messages: none, the local notification is the one shown. */
export const FIREBASE_FOREGROUND_PRESENTATION = { alert: false, badge: false, sound: false } as const;

/** Every notification the app composes itself has this id, so a newer one replaces the older. */
export const COMPOSED_NOTIFICATION_ID = 5;

const startedListeners = new Set<string>();

/** Local notifications: channels, permission, and showing push messages. */
export class NotificationService {
  /**
   * Creates the three channels (in order) and the channel group "chat". Notifications that arrive
   * in the foreground are presented by this service alone: on iOS Firebase would otherwise show
   * the same message a second time, so its own foreground presentation is switched off.
   */
  static async initialize(): Promise<void> {
    const layer = localNotifications();
    for (const channel of NOTIFICATION_CHANNELS) {
      await layer.createChannel({ ...channel, color: NOTIFICATION_ACCENT });
    }
    await layer.createChannelGroup({ ...NOTIFICATION_CHANNEL_GROUP });
    await messaging().setForegroundPresentationOptions(FIREBASE_FOREGROUND_PRESENTATION);
  }

  /** Asks the user only when notifications are not allowed yet; resolves to whether they are. */
  static async askNotificationPermission(): Promise<boolean> {
    const layer = localNotifications();
    if (await layer.isAllowed()) return true;
    return layer.requestPermission();
  }

  /** Shows a notification in big-text layout; it replaces the one shown before it (id 5). */
  static async sendNotification(
    body: string,
    channelKey: string,
    summary: string,
    title: string,
    groupKey?: string,
  ): Promise<void> {
    const notification: LocalNotification = {
      id: COMPOSED_NOTIFICATION_ID,
      channelKey,
      title,
      body,
      summary,
      largeIcon: 'resource://drawable/icon',
      color: NOTIFICATION_ACCENT,
      layout: 'BigText',
    };
    if (groupKey) notification.groupKey = groupKey;
    await localNotifications().show(notification);
  }

  /** Shows the notification that a push message's data map describes; nothing when it describes none. */
  static async sendnotificationFromData(data: Record<string, string>): Promise<void> {
    const notification = notificationFromData(data);
    if (notification) await localNotifications().show(notification);
  }

  /**
   * Shows every foreground message that has a notification part in `channelKey`. One listener per
   * channel for the app's run: later calls for the same channel do nothing, so a message is never
   * shown twice by the same source. On iOS, Firebase is asked for permission to receive first.
   */
  static async listenToForegroundMessages(options: {
    channelKey: string;
    summary: string;
    groupKey?: string;
  }): Promise<void> {
    if (startedListeners.has(options.channelKey)) return;
    startedListeners.add(options.channelKey);
    await askToReceiveMessages();
    messaging().onMessage((message) => {
      if (!message.notification) return;
      NotificationService.sendNotification(
        message.notification.body ?? '',
        options.channelKey,
        options.summary,
        message.notification.title ?? '',
        options.groupKey,
        // A message that cannot be shown in the tray is still in the app (chat, notification list).
      ).catch(() => undefined);
    });
  }

  /** Forgets the started listeners (tests). */
  static resetForTests(): void {
    startedListeners.clear();
  }
}
