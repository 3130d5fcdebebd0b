// Type of the platform fork: Metro picks notifications.native.ts or notifications.web.ts.
import type { LocalNotificationsLayer } from './types';

export declare function createPlatformLocalNotifications(): LocalNotificationsLayer;
