import { Platform } from 'react-native';

import { env } from '@/platform/config';

/** The storage key under which Parse keeps the signed-in user of application `appId`. */
export function storedUserKey(appId: string): string {
  return `Parse/${appId}/currentUser`;
}

type SyncStorage = Pick<Storage, 'getItem'>;

function synchronousStorage(): SyncStorage | null {
  if (Platform.OS !== 'web') return null;
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // A browser that forbids storage: nothing is known before the session check.
    return null;
  }
}

/**
 * True only when it is certain at once that nobody is signed in on this device: the web's
 * storage (where the app's AsyncStorage keeps Parse's items) is read synchronously and holds no
 * user. Phones' storage answers asynchronously, so the answer there is false and the session
 * check decides; so it is when the configuration is not loaded or the storage cannot be read.
 */
export function knownSignedOut(storage: SyncStorage | null = synchronousStorage()): boolean {
  if (storage === null) return false;
  try {
    return storage.getItem(storedUserKey(env('APP_ID', 'appid'))) === null;
  } catch {
    return false;
  }
}
