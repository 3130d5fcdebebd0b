import { Platform } from 'react-native';

import { categoryIdFor, requestFor } from './expoRequest';
import { ensureForegroundPresentation } from './presentation';
import type { LocalNotificationsLayer } from './types';

type ExpoNotifications = typeof import('expo-notifications');

// Loaded on first use: the package's index registers native listeners when it is imported.
function expo(): ExpoNotifications {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
  return require('expo-notifications') as ExpoNotifications;
}

/** Local notifications over expo-notifications (Android channels, iOS and Android presentation). */
export function createPlatformLocalNotifications(): LocalNotificationsLayer {
  const registeredCategories = new Set<string>();
  return {
    async createChannel(c) {
      if (Platform.OS !== 'android') return;
      const N = expo();
      await N.setNotificationChannelAsync(c.key, {
        name: c.name,
        description: c.description,
        lightColor: c.color,
        importance: c.importance === 'high' ? N.AndroidImportance.HIGH : N.AndroidImportance.DEFAULT,
      });
    },
    async createChannelGroup(g) {
      if (Platform.OS !== 'android') return;
      await expo().setNotificationChannelGroupAsync(g.key, { name: g.name });
    },
    async isAllowed() {
      const status = await expo().getPermissionsAsync();
      return status.granted;
    },
    async requestPermission() {
      const status = await expo().requestPermissionsAsync();
      return status.granted;
    },
    async show(notification) {
      const N = expo();
      ensureForegroundPresentation();
      const category = categoryIdFor(notification);
      if (category && notification.actionButtons && !registeredCategories.has(category)) {
        await N.setNotificationCategoryAsync(
          category,
          notification.actionButtons.map((button) => ({ identifier: button.key, buttonTitle: button.label })),
        );
        registeredCategories.add(category);
      }
      await N.scheduleNotificationAsync(requestFor(notification));
    },
  };
}
