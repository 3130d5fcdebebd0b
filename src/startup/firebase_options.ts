import { Platform } from 'react-native';

import { env } from '@/platform/config';
import type { FirebaseOptions } from '@/platform/messaging/types';

export type { FirebaseOptions } from '@/platform/messaging/types';

/** Firebase cannot run on this platform with the options this build carries. */
export class UnsupportedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedError';
  }
}

/** The options every platform shares: one Firebase project. */
function projectOptions(): Pick<FirebaseOptions, 'messagingSenderId' | 'projectId' | 'storageBucket'> {
  return {
    messagingSenderId: env('FIREBASE_MESSAGING_SENDER_ID', ''),
    projectId: env('FIREBASE_PROJECT_ID', ''),
    storageBucket: env('FIREBASE_STORAGE_BUCKET', ''),
  };
}

function android(): FirebaseOptions {
  return {
    apiKey: env('FIREBASE_API_KEY_ANDROID', ''),
    appId: env('FIREBASE_APP_ID_ANDROID', ''),
    ...projectOptions(),
  };
}

function ios(): FirebaseOptions {
  return {
    apiKey: env('FIREBASE_API_KEY_IOS', ''),
    appId: env('FIREBASE_APP_ID_IOS', ''),
    ...projectOptions(),
    androidClientId: env('FIREBASE_ANDROID_CLIENT_ID', ''),
    iosClientId: env('FIREBASE_IOS_CLIENT_ID', ''),
    iosBundleId: env('FIREBASE_IOS_BUNDLE_ID', ''),
  };
}

function web(): FirebaseOptions {
  return {
    apiKey: env('FIREBASE_API_KEY_WEB', ''),
    appId: env('FIREBASE_APP_ID_WEB', ''),
    ...projectOptions(),
    authDomain: env('FIREBASE_AUTH_DOMAIN', ''),
    vapidKey: env('FIREBASE_VAPID_KEY', ''),
  };
}

function notConfigured(platform: string): UnsupportedError {
  return new UnsupportedError(
    `DefaultFirebaseOptions have not been configured for ${platform} - ` +
      'you can reconfigure this by running the Firebase configuration tool again.',
  );
}

/** The Firebase options of the platform the app runs on. */
export const DefaultFirebaseOptions = {
  /** Options of `Platform.OS`; throws `UnsupportedError` on a platform without options. */
  get currentPlatform(): FirebaseOptions {
    return DefaultFirebaseOptions.optionsFor(Platform.OS);
  },

  /** Options of a platform named as `Platform.OS` names it ('android', 'ios', 'web', …). */
  optionsFor(platform: string): FirebaseOptions {
    switch (platform) {
      case 'android':
        return android();
      case 'ios':
        return ios();
      case 'web':
        return web();
      case 'macos':
        throw notConfigured('macOS');
      case 'windows':
        throw notConfigured('Windows');
      case 'linux':
        throw notConfigured('Linux');
      default:
        throw new UnsupportedError('DefaultFirebaseOptions are not supported for this platform.');
    }
  },
};
