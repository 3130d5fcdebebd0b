import Parse from 'parse/react-native';

import { dependency } from '@/dependencies/dependenciest';
import { messaging } from '@/platform/messaging';
import { AuthService } from '@/services/auth/AuthService';
import { NotificationService } from '@/services/Notification/SendNotification';
import { firstScreen } from '@/services/push/firstScreen';
import { sessionCache, sessionKey } from '@/services/session/sessionCache';

/** The topic every physician's device listens to. */
export const PHYSICIAN_TOPIC = 'physician';

/** Stores the device's Firebase Cloud Messaging token on the physician's account. */
export const FMC = {
  /**
   * Sets the account's "pushKey" to the device token and saves the account. Without a token
   * nothing is written; a failing token lookup or save is swallowed (push is best effort).
   */
  async saveKey(user: Parse.User): Promise<void> {
    try {
      const token = await messaging().getToken();
      if (!token) return;
      user.set('pushKey', token);
      await user.save();
    } catch {
      // Not reported: the physician can work without push messages.
    }
  },

  /**
   * The start of push for a screen: stores the device token on the signed-in account (once per
   * session, and only when it changed), subscribes to the "physician" topic when asked (only with
   * a token and a user), asks for notification permission and then shows foreground messages in
   * `channel`. It begins once the first screen after start-up or sign-in is drawn with its content
   * (`firstScreen`), so the token request (the push SDK's download on the web) comes after it.
   * Resolves once the token and topic are done; permission and listener follow on their own.
   * Nothing here fails the caller.
   */
  async start(
    channel: { channelKey: string; summary: string; groupKey?: string },
    options: { subscribeTopic?: boolean } = {},
  ): Promise<void> {
    await firstScreen.whenDrawn();
    try {
      const user = await dependency(AuthService).currentUser();
      const token = user
        ? await messaging()
            .getToken()
            // No token (no push on this device or browser): nothing to store.
            .catch(() => null)
        : null;
      if (user && token) {
        const stored = sessionKey('pushKey', user);
        if (sessionCache.mark(stored) && user.get('pushKey') !== token) {
          user.set('pushKey', token);
          // A save that fails is tried again by the next screen that starts push.
          await user.save().catch(() => {
            user.revert('pushKey');
            sessionCache.take(stored);
          });
        }
        if (options.subscribeTopic) await FMC.subscribePhysicianTopic();
      }
    } catch {
      // Push set-up is best effort.
    }
    // Not awaited: a permission prompt must not hold up the screen that asked.
    NotificationService.askNotificationPermission()
      .then(() => NotificationService.listenToForegroundMessages(channel))
      // A refused permission or a missing push service leaves the app working without a tray.
      .catch(() => undefined);
  },

  /** Subscribes the device to the "physician" topic; a failure is swallowed. */
  async subscribePhysicianTopic(): Promise<void> {
    try {
      await messaging().subscribeToTopic(PHYSICIAN_TOPIC);
    } catch {
      // Not reported, like the token.
    }
  },
};
