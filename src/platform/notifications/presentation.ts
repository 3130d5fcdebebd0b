import type { NotificationBehavior } from 'expo-notifications';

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

let installed = false;

/**
 * Installs the foreground notification handler of expo-notifications. Without one, a notification
 * posted while the app is open is not presented at all.
 */
export function setForegroundPresentation(options: ForegroundPresentation): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
  const Notifications = require('expo-notifications') as ExpoNotifications;
  const behavior = behaviorFor(options);
  Notifications.setNotificationHandler({ handleNotification: async () => behavior });
  installed = true;
}

/** Installs a handler that presents everything, unless one was installed already. */
export function ensureForegroundPresentation(): void {
  if (!installed) setForegroundPresentation({ alert: true, badge: true, sound: true });
}
