import { FakeLocalNotifications } from './fakeLocalNotifications';
import type { LocalNotificationsLayer } from './types';

declare global {
  // Set by browser tests before the app starts (together with the fake push): the tray is a
  // FakeLocalNotifications they can read.
  var __VELMORA_FAKE_PUSH__: boolean | undefined;
  var __velmoraNotifications: FakeLocalNotifications | undefined;
}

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

/** The web's local notifications: the browser's, or a readable fake when browser tests ask for it. */
export function createPlatformLocalNotifications(): LocalNotificationsLayer {
  if (globalThis.__VELMORA_FAKE_PUSH__) {
    const fake = new FakeLocalNotifications();
    globalThis.__velmoraNotifications = fake;
    return fake;
  }
  return createBrowserLocalNotifications();
}
