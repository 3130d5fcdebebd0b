/*
 * Checks that the Firebase options of each platform are built from the configuration text, and
 * that a platform without options throws. The sample text is loaded before each test and dropped
 * after it, because the configuration is shared module state that `optionsFor` reads at the moment
 * of the call. A test that needs other settings resets and loads again itself.
 */
import { Platform } from 'react-native';

import { DefaultFirebaseOptions, UnsupportedError } from '@/startup/firebase_options';
import { loadConfiguration, resetConfigurationForTests } from '@/platform/config';

/**
 * The API key and app id differ per platform, so a mix-up shows: 'key-ios' in the Android options
 * fails the comparison.
 */
const CONFIG = `
FIREBASE_PROJECT_ID=proj-7
FIREBASE_MESSAGING_SENDER_ID=4242
FIREBASE_STORAGE_BUCKET=proj-7.appspot.com
FIREBASE_API_KEY_ANDROID=key-android
FIREBASE_APP_ID_ANDROID=1:4242:android:aa
FIREBASE_API_KEY_IOS=key-ios
FIREBASE_APP_ID_IOS=1:4242:ios:bb
FIREBASE_ANDROID_CLIENT_ID=client-android
FIREBASE_IOS_CLIENT_ID=client-ios
FIREBASE_IOS_BUNDLE_ID=com.example.bundle
FIREBASE_API_KEY_WEB=key-web
FIREBASE_APP_ID_WEB=1:4242:web:cc
FIREBASE_AUTH_DOMAIN=proj-7.firebaseapp.com
FIREBASE_VAPID_KEY=vapid-public
`;

/**
 * The project-wide values, expected unchanged in the options of all three platforms.
 */
const shared = { projectId: 'proj-7', messagingSenderId: '4242', storageBucket: 'proj-7.appspot.com' };

beforeEach(() => loadConfiguration(CONFIG));
afterEach(() => resetConfigurationForTests());

describe('DefaultFirebaseOptions.optionsFor', () => {
  test.each([
    ['android', { ...shared, apiKey: 'key-android', appId: '1:4242:android:aa' }],
    [
      'ios',
      {
        ...shared,
        apiKey: 'key-ios',
        appId: '1:4242:ios:bb',
        androidClientId: 'client-android',
        iosClientId: 'client-ios',
        iosBundleId: 'com.example.bundle',
      },
    ],
    [
      'web',
      {
        ...shared,
        apiKey: 'key-web',
        appId: '1:4242:web:cc',
        authDomain: 'proj-7.firebaseapp.com',
        vapidKey: 'vapid-public',
      },
    ],
  ])('%s options come from the configuration', (platform, expected) => {
    // The whole object is compared, so an iOS-only value such as `iosBundleId` turning up under
    // Android fails too.
    expect(DefaultFirebaseOptions.optionsFor(platform)).toEqual(expected);
  });

  test.each([
    [
      'macos',
      'DefaultFirebaseOptions have not been configured for macOS - you can reconfigure this by running the Firebase configuration tool again.',
    ],
    [
      'windows',
      'DefaultFirebaseOptions have not been configured for Windows - you can reconfigure this by running the Firebase configuration tool again.',
    ],
    [
      'linux',
      'DefaultFirebaseOptions have not been configured for Linux - you can reconfigure this by running the Firebase configuration tool again.',
    ],
    ['fuchsia', 'DefaultFirebaseOptions are not supported for this platform.'],
    ['', 'DefaultFirebaseOptions are not supported for this platform.'],
  ])('%s is unsupported', (platform, message) => {
    // Stays undefined when nothing is thrown, and the class check below then fails.
    let thrown: unknown;
    try {
      DefaultFirebaseOptions.optionsFor(platform);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(UnsupportedError);
    // An exact match; `toThrow` with a text would accept any message that contains it.
    expect((thrown as Error).message).toBe(message);
  });

  test('keys missing from the file read as empty texts', () => {
    // Drops the sample text from `beforeEach`, so its values cannot answer for the missing keys.
    resetConfigurationForTests();
    loadConfiguration('APP_ID=only-this');
    expect(DefaultFirebaseOptions.optionsFor('android')).toEqual({
      apiKey: '',
      appId: '',
      projectId: '',
      messagingSenderId: '',
      storageBucket: '',
    });
  });
});

test('currentPlatform follows Platform.OS', () => {
  const original = Platform.OS;
  try {
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    expect(DefaultFirebaseOptions.currentPlatform.apiKey).toBe('key-android');
    Object.defineProperty(Platform, 'OS', { value: 'windows', configurable: true });
    // The getter itself throws, so the read has to happen inside a function. It looks at
    // `Platform.OS` on every access, so the second redefinition takes effect without reloading the
    // module.
    expect(() => DefaultFirebaseOptions.currentPlatform).toThrow('configured for Windows');
  } finally {
    // Runs even when an expectation above fails, so the replaced platform does not outlive the
    // test.
    Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
  }
});
