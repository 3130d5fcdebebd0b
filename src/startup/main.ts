import AsyncStorage from '@react-native-async-storage/async-storage';
import Parse from 'parse/react-native';

import { dependenciest } from '@/dependencies/dependenciest';
import { DefaultFirebaseOptions } from '@/startup/firebase_options';
import { registerModels } from '@/models/registerModels';
import { env, loadConfiguration } from '@/platform/config';
import { connectivity } from '@/platform/connectivity';
import { startServiceWorker } from '@/platform/serviceWorker';
import { messaging } from '@/platform/messaging';
import { lockPortrait } from '@/platform/orientation';
import { chatOutbox } from '@/services/care/chatOutbox';
import { NotificationService } from '@/services/Notification/SendNotification';
import { firstScreen } from '@/services/push/firstScreen';

import { _firebaseMessagingBackgroundHandler } from './pushHandler';

/** The Parse client's settings, as read from the configuration. */
export type ParseSettings = { appId: string; clientKey: string; serverURL: string; liveQueryServerURL: string };

/** Server URL without a trailing slash, and its WebSocket form for live queries. */
export function parseSettingsFrom(serverUrl: string, clientKey: string, appId: string): ParseSettings {
  const serverURL = serverUrl.replace(/\/+$/, '');
  const liveQueryServerURL = serverURL.replace(/^http(s?):\/\//i, (_m, s: string) => `ws${s}://`);
  return { appId, clientKey, serverURL, liveQueryServerURL };
}

/** Connects the Parse client; the signed-in user and session are kept in persistent storage. */
export function initializeParse(settings: ParseSettings): void {
  Parse.setAsyncStorage(AsyncStorage);
  Parse.initialize(settings.appId, settings.clientKey);
  Parse.serverURL = settings.serverURL;
  Parse.liveQueryServerURL = settings.liveQueryServerURL;
  registerModels();
}

export { _firebaseMessagingBackgroundHandler } from './pushHandler';

/**
 * The start-up sequence, each step after the previous one. It throws when the configuration
 * file is missing or empty, or the platform is unsupported; the caller shows why.
 * Its first steps (registry, configuration, Firebase's options, Parse) run before the first
 * `await`, in the call itself: once `main()` has returned without `coreStarted()` turning false,
 * the screens may draw while the rest (Firebase, channels, handlers) finishes.
 * Showing the routed shell (the last step) is the root layout's part once this resolves.
 */
export async function main(): Promise<void> {
  core = 'failed';
  dependenciest.init();
  // The platform bindings are ready once JavaScript runs; nothing to wait for.
  loadConfiguration();
  const firebase = DefaultFirebaseOptions.currentPlatform;
  const settings = parseSettingsFrom(
    env('SERVER_URL', 'server_url'),
    env('CLIENT_KEY', 'clientKey'),
    env('APP_ID', 'appid'),
  );
  initializeParse(settings);
  connectivity.start(`${settings.serverURL}/health`);
  chatOutbox.start();
  startServiceWorker(firstScreen.whenDrawn());
  core = 'started';
  await messaging().initializeApp(firebase);
  await NotificationService.initialize();
  messaging().onMessage((message) => {
    void _firebaseMessagingBackgroundHandler(message);
  });
  messaging().setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
  lockPortrait();
}

let core: 'notRun' | 'failed' | 'started' = 'notRun';

/** Whether `main()`'s synchronous first steps have run without failing (Parse is connected). */
export function coreStarted(): boolean {
  return core === 'started';
}

let started: Promise<void> | null = null;

/** Runs `main()` once per process; later callers share its result. */
export function startOnce(): Promise<void> {
  started ??= main();
  return started;
}
