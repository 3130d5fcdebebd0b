import { createPlatformLocalNotifications } from './notifications';
import type { LocalNotificationsLayer } from './types';

export type {
  LocalNotification,
  LocalNotificationsLayer,
  NotificationChannelGroupInput,
  NotificationChannelInput,
} from './types';

let current: LocalNotificationsLayer | null = null;

/** The device's local notifications, built on first use (or the layer a test injected). */
export function localNotifications(): LocalNotificationsLayer {
  current ??= createPlatformLocalNotifications();
  return current;
}

/** Replaces the local-notification layer (tests); null goes back to the platform's own on next use. */
export function setLocalNotificationsLayer(layer: LocalNotificationsLayer | null): void {
  current = layer;
}
