import type { Notification, NotificationBehavior } from 'expo-notifications';

type ExpoNotifications = typeof import('expo-notifications');

export type ForegroundPresentation = { alert: boolean; badge: boolean; sound: boolean };

/** How notifications that arrive while the app is open are presented, as expo-notifications takes it. */
export function behaviorFor(options: ForegroundPresentation): NotificationBehavior {
  return {
    shouldShowBanner: options.alert,
    shouldShowList: options.alert,
    shouldSetBadge: options.badge,
    shouldPlaySound: options.sound,
  };
}

/** The app's own local notifications are always presented: banner, list, badge and sound. */
export const LOCAL_BEHAVIOR: NotificationBehavior = behaviorFor({ alert: true, badge: true, sound: true });

// Firebase's own presentation of a push that arrives while the app is open. Off unless start-up
// says otherwise: the app shows each message as a local notification itself, so that one message
// makes one notification.
let remoteBehavior: NotificationBehavior = behaviorFor({ alert: false, badge: false, sound: false });
let installed = false;

/** Whether expo-notifications hands the handler a push message (rather than a notification the app posted). */
function isRemote(notification: Notification | undefined): boolean {
  const trigger = notification?.request?.trigger as { type?: string } | null | undefined;
  return trigger?.type === 'push';
}

/**
 * Installs the foreground notification handler of expo-notifications once. Without one, a
 * notification posted while the app is open is not presented at all. It answers for the app's
 * own notifications with everything on, and for push messages with Firebase's presentation.
 */
export function ensureForegroundPresentation(): void {
  if (installed) return;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
  const Notifications = require('expo-notifications') as ExpoNotifications;
  Notifications.setNotificationHandler({
    handleNotification: async (notification) => (isRemote(notification) ? remoteBehavior : LOCAL_BEHAVIOR),
  });
  installed = true;
}

/**
 * Firebase's foreground presentation of push messages. It never changes how the app's own local
 * notifications are presented.
 */
export function setForegroundPresentation(options: ForegroundPresentation): void {
  remoteBehavior = behaviorFor(options);
  ensureForegroundPresentation();
}
