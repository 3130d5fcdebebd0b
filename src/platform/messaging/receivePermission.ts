import { Platform } from 'react-native';

import { messaging } from './index';

/**
 * Asks Firebase for permission to receive messages where the system wants it asked (iOS); on
 * Android and the web the permission comes with the notification permission. A refusal is
 * not an error: without permission no message arrives.
 */
export async function askToReceiveMessages(): Promise<void> {
  if (Platform.OS !== 'ios') return;
  try {
    await messaging().requestPermission();
  } catch {
    // Listening without permission is harmless.
  }
}
