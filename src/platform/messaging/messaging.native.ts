import { type FirebaseOptions, toPushMessage, type MessagingLayer } from './types';
import { setForegroundPresentation } from '@/platform/notifications/presentation';


type NativeMessagingModule = typeof import('@react-native-firebase/messaging');
type NativeAppModule = typeof import('@react-native-firebase/app');

// The native modules are loaded on first use only: importing this file (as jest does) must not
// touch the React Native Firebase bindings.
function nativeMessaging(): NativeMessagingModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
  return require('@react-native-firebase/messaging') as NativeMessagingModule;
}

function nativeApp(): NativeAppModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
  return require('@react-native-firebase/app') as NativeAppModule;
}

/** Firebase Cloud Messaging over React Native Firebase (Android and iOS). */
export function createPlatformMessaging(): MessagingLayer {
  const instance = () => nativeMessaging().getMessaging();
  return {
    async initializeApp(options: FirebaseOptions): Promise<void> {
      const app = nativeApp();
      // The default app is normally set up by the native side from the bundled Firebase files.
      if (app.getApps().length > 0) return;
      await app.initializeApp({
        apiKey: options.apiKey,
        appId: options.appId,
        messagingSenderId: options.messagingSenderId,
        projectId: options.projectId,
        storageBucket: options.storageBucket,
        // Required by React Native Firebase even though the app uses no database.
        databaseURL: `https://${options.projectId}.firebaseio.com`,
        ...(options.androidClientId ? { androidClientId: options.androidClientId } : {}),
        ...(options.iosClientId ? { clientId: options.iosClientId } : {}),
      });
    },
    async getToken(): Promise<string | null> {
      const token = await nativeMessaging().getToken(instance());
      return token || null;
    },
    async subscribeToTopic(topic: string): Promise<void> {
      await nativeMessaging().subscribeToTopic(instance(), topic);
    },
    async requestPermission(): Promise<void> {
      await nativeMessaging().requestPermission(instance());
    },
    onMessage(listener) {
      return nativeMessaging().onMessage(instance(), (message) => listener(toPushMessage(message)));
    },
    setBackgroundMessageHandler(handler) {
      nativeMessaging().setBackgroundMessageHandler(instance(), (message) => handler(toPushMessage(message)));
    },
    async setForegroundPresentationOptions(o) {
      // React Native Firebase has no call for this: the notification handler of expo-notifications
      // presents a push that arrives in the foreground this way, and the app's own local
      // notifications always in full (see presentation.ts).
      setForegroundPresentation(o);
    },
  };
}
