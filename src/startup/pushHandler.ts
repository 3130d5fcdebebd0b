import { DefaultFirebaseOptions } from '@/startup/firebase_options';
import { isConfigurationLoaded, loadConfiguration } from '@/platform/config';
import { messaging, type PushMessage } from '@/platform/messaging';
import { NotificationService } from '@/services/Notification/SendNotification';

/**
 * Handles every push message, in the foreground and in the background: the message's data map
 * describes the local notification to show. In the background it may run without the app's
 * screens or start-up (a headless start of a closed app), so it reads the packaged settings and
 * initialises Firebase itself when they are not there yet; the notification is shown either way.
 */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  try {
    if (!isConfigurationLoaded()) loadConfiguration();
    await messaging().initializeApp(DefaultFirebaseOptions.currentPlatform);
  } catch {
    // Firebase delivered the message, so it is running; a missing setting must not lose it.
  }
  await NotificationService.sendnotificationFromData(message.data ?? {});
}
