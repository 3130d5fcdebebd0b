import Parse from 'parse/react-native';

import { messaging } from '@/platform/messaging';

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

  /** Subscribes the device to the "physician" topic; a failure is swallowed. */
  async subscribePhysicianTopic(): Promise<void> {
    try {
      await messaging().subscribeToTopic(PHYSICIAN_TOPIC);
    } catch {
      // Not reported, like the token.
    }
  },
};
