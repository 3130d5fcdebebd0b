import type { LocalNotificationsLayer } from './types';

type BrowserNotification = typeof globalThis extends { Notification: infer N } ? N : never;

function browserNotification(): BrowserNotification | null {
  return typeof globalThis.Notification === 'function' ? globalThis.Notification : null;
}

/**
 * Local notifications over the browser's Notification API. Browsers have no channels or groups;
 * the id becomes the tag, so a newer notification with the same id replaces the older one.
 * Schedules are not kept: the notification is shown now.
 */
export function createBrowserLocalNotifications(): LocalNotificationsLayer {
  return {
    async createChannel() {},
    async createChannelGroup() {},
    async isAllowed() {
      return browserNotification()?.permission === 'granted';
    },
    async requestPermission() {
      const N = browserNotification();
      if (!N) return false;
      if (N.permission === 'default') {
        try {
          await N.requestPermission();
        } catch {
          return false;
        }
      }
      return N.permission === 'granted';
    },
    async show(n) {
      const N = browserNotification();
      if (!N || N.permission !== 'granted') return;
      const body = n.summary ? `${n.body}\n${n.summary}` : n.body;
      // The constructor throws where only service workers may show notifications (Android Chrome).
      try {
        new N(n.title, {
          body,
          tag: String(n.id),
          data: n.payload ?? {},
          ...(n.largeIcon?.startsWith('http') ? { icon: n.largeIcon } : {}),
        });
      } catch {
        // Nothing can be shown from this page.
      }
    },
  };
}

/** The web's local notifications: the browser's, or the layer a browser test installed on the page. */
export function createPlatformLocalNotifications(): LocalNotificationsLayer {
  return globalThis.__velmoraTestLayers?.notifications ?? createBrowserLocalNotifications();
}
