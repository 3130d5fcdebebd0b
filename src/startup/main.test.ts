/*
 * Runs the start-up sequence against doubles for push messages and local notifications, then
 * checks what its steps leave behind, their order, and where a bad configuration or platform stops
 * them. A test first puts the settings text into `packaged.text`, then awaits `main()`. It calls
 * `main()` and not `startOnce()`, which keeps its first promise and would not run the sequence
 * again.
 */
import * as ScreenOrientation from 'expo-screen-orientation';
import Parse from 'parse/react-native';
import { Platform } from 'react-native';

import { dependenciest } from '@/dependencies/dependenciest';
import { ConfigurationError, resetConfigurationForTests } from '@/platform/config';
import { PORTRAIT_LOCK } from '@/platform/orientation';
import { AuthService } from '@/services/auth/AuthService';
import { CareChatService } from '@/services/care/CareChatService';
import { CareService } from '@/services/care/CareService';
import { CreateCareService } from '@/services/care/CreateCareService';
import { FileLinkService } from '@/services/files/FileLinkService';
import { PatientRecordService } from '@/services/patient_records/PatientRecordService';
import { RequestService } from '@/services/requests/RequestService';
import { PhysicianWalletServices } from '@/services/physician_wallet/PhysicianWalletServices';

import { withPushDoubles } from '../../test/support/pushDoubles';
import { _firebaseMessagingBackgroundHandler, main, parseSettingsFrom } from './main';

const packaged: { text: string | null } = { text: null };
// The getter reads `packaged.text` on each access, so a test can change the settings without
// loading the modules again.
jest.mock('@/platform/config/envText.generated', () => ({
  get ENV_TEXT() {
    return packaged.text;
  },
}));

const FULL = [
  'SERVER_URL=http://127.0.0.1:1/parse/',
  'CLIENT_KEY=client-key',
  'APP_ID=app-id',
  'FIREBASE_PROJECT_ID=p',
  'FIREBASE_MESSAGING_SENDER_ID=1',
  'FIREBASE_STORAGE_BUCKET=b',
  'FIREBASE_API_KEY_IOS=ios-key',
  'FIREBASE_APP_ID_IOS=ios-app',
  'FIREBASE_API_KEY_ANDROID=android-key',
  'FIREBASE_APP_ID_ANDROID=android-app',
].join('\n');

/**
 * The tests count from zero, for example no channels after a failed start, so they rely on the
 * doubles being empty when each test begins.
 */
const doubles = withPushDoubles();

beforeEach(() => {
  resetConfigurationForTests();
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The notification travels as JSON text under `content` in the data map, which the handler hands
 * to `NotificationService`.
 */
const contentMessage = {
  data: { content: JSON.stringify({ id: 9, channelKey: 'notification', title: 'New request', body: 'A case waits' }) },
};

describe('start-up', () => {
  test('runs every step: registry, configuration, Firebase, Parse, channels, message handlers', async () => {
    packaged.text = FULL;
    await main();
    const services = dependenciest.registrations();
    // Registering another service changes this number. Indexes 0 and 9 to 15 are also checked by
    // class and position; 1 to 8 only count towards the total.
    expect(services).toHaveLength(16);
    expect(services[0]).toBe(AuthService);
    expect(services.slice(9)).toEqual([
      PhysicianWalletServices,
      CareService,
      RequestService,
      CareChatService,
      CreateCareService,
      FileLinkService,
      PatientRecordService,
    ]);
    expect(doubles.push.initializedWith).toHaveLength(1);
    expect(Parse.applicationId).toBe('app-id');
    // The configured URL ends in a slash, which `parseSettingsFrom` removes before it swaps http
    // for ws.
    expect(Parse.serverURL).toBe('http://127.0.0.1:1/parse');
    expect(Parse.liveQueryServerURL).toBe('ws://127.0.0.1:1/parse');
    expect(doubles.tray.channels.map((c) => c.key)).toEqual(['payment', 'notification', 'zazodezive']);
    // A second listener would handle each foreground message twice.
    expect(doubles.push.listenerCount).toBe(1);
    expect(doubles.push.hasBackgroundHandler).toBe(true);
  });

  test('locks the screen to portrait as its last step, after the message handlers', async () => {
    packaged.text = FULL;
    const handlersAtLock: boolean[] = [];
    const lock = jest.spyOn(ScreenOrientation, 'lockPlatformAsync').mockImplementation(async () => {
      // Records whether the background handler existed when the lock was requested; a single true
      // proves both the order and that the lock came once.
      handlersAtLock.push(doubles.push.hasBackgroundHandler);
    });
    await main();
    expect(lock.mock.calls).toEqual([[PORTRAIT_LOCK]]);
    expect(handlersAtLock).toEqual([true]);
  });

  test('keys missing from the file fall back to placeholders and start-up still finishes', async () => {
    packaged.text = 'FIREBASE_PROJECT_ID=p';
    await main();
    // The fallback has neither a scheme nor a trailing slash, so `parseSettingsFrom` leaves it as
    // it is.
    expect(Parse.serverURL).toBe('server_url');
    expect(Parse.applicationId).toBe('appid');
    expect(doubles.push.hasBackgroundHandler).toBe(true);
  });

  // null stands for no file at all; a text of only white space counts as empty.
  test.each([
    [null, 'The configuration file .env is missing.'],
    ['   \n', 'The configuration file .env is empty.'],
  ])('a configuration file %p ends start-up before Firebase', async (text, message) => {
    packaged.text = text;
    // Given an error object, `toThrow` compares the message, not the class.
    await expect(main()).rejects.toThrow(new ConfigurationError(message));
    expect(doubles.push.initializedWith).toHaveLength(0);
    expect(doubles.tray.channels).toHaveLength(0);
    expect(doubles.push.hasBackgroundHandler).toBe(false);
  });

  test('an unsupported platform ends start-up at Firebase', async () => {
    packaged.text = FULL;
    // The platform is read before the first `await` in `main()`, yet the error arrives as a
    // rejection because the function is async.
    const restore = jest.replaceProperty(Platform, 'OS', 'windows' as typeof Platform.OS);
    try {
      await expect(main()).rejects.toThrow('DefaultFirebaseOptions have not been configured for Windows');
    } finally {
      restore.restore();
    }
    // The options are worked out before Firebase, the channels and the listener, so none of these
    // has been touched.
    expect(doubles.tray.channels).toHaveLength(0);
    expect(doubles.push.listenerCount).toBe(0);
  });

  test('a foreground message reaches the handler once; a background message through the registration', async () => {
    packaged.text = FULL;
    await main();
    doubles.push.deliverInForeground(contentMessage);
    // The foreground listener does not return the handler's promise, so there is nothing to await;
    // one timer turn lets it finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(doubles.tray.shown.map((n) => n.title)).toEqual(['New request']);
    // Here the handler itself is registered, so its promise can be awaited. The list grows by
    // exactly one, even though this message has no body.
    await doubles.push.deliverInBackground({ data: { content: JSON.stringify({ id: 10, channelKey: 'payment', title: 'Paid' }) } });
    expect(doubles.tray.shown.map((n) => n.title)).toEqual(['New request', 'Paid']);
  });

  test('the handler shows nothing for a message without usable content', async () => {
    packaged.text = FULL;
    await main();
    // Neither the title in the data map nor the `notification` block is used in place of the
    // missing `content`.
    await _firebaseMessagingBackgroundHandler({ data: { title: 'no content' }, notification: { title: 'Hi' } });
    expect(doubles.tray.shown).toHaveLength(0);
  });
});

describe('Parse settings from the server URL', () => {
  // The s of https is carried over to give wss, and a text without a scheme comes back unchanged
  // in both fields.
  test.each([
    ['http://localhost:1337/parse', 'http://localhost:1337/parse', 'ws://localhost:1337/parse'],
    ['https://api.velmora.example/parse/', 'https://api.velmora.example/parse', 'wss://api.velmora.example/parse'],
    ['server_url', 'server_url', 'server_url'],
  ])('%s', (url, serverURL, liveQueryServerURL) => {
    expect(parseSettingsFrom(url, 'k', 'a')).toEqual({ appId: 'a', clientKey: 'k', serverURL, liveQueryServerURL });
  });
});
