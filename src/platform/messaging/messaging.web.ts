import {
  type FirebaseOptions,
  toPushMessage,
  type MessagingLayer,
  type PushMessage,
  type WebFirebaseSdk,
} from './types';

export type { WebFirebaseSdk };

/** How long `getToken` waits for Firebase before answering that there is no token. */
export const WEB_TOKEN_TIMEOUT_MS = 10_000;

// The SDK is a file of its own, fetched when a token is first asked for (after sign-in), so the
// first page never downloads it. One import, so that the SDK's parts make one file and none of
// them lands in the common file every first page fetches.
function loadWebSdk(): Promise<WebFirebaseSdk> {
  return import('./firebaseWebSdk').then((m) => m.firebaseWebSdk);
}

/** Asks the physician for the notification permission when the browser has not asked yet. */
async function askNotificationPermission(): Promise<void> {
  if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
  // A browser that throws instead of asking has refused; the permission is read afresh by callers.
  await Notification.requestPermission().catch(() => undefined);
}

/**
 * Whether the browser lets this page show notifications, asking the physician first when it has
 * not been asked yet (the SDK's token request would ask the same question). Without that
 * permission no token can come, so the SDK is not needed.
 */
async function notificationsAllowed(): Promise<boolean> {
  await askNotificationPermission();
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

function withTimeout<T>(promise: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise<T>((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
}

/**
 * Firebase Cloud Messaging over the Firebase web SDK. The browser may be unable to reach Google or
 * lack push support: the token is then null (after at most `WEB_TOKEN_TIMEOUT_MS`), never a hang.
 * `initializeApp` only keeps the options: the SDK is loaded and Firebase connected by the first
 * token request, and foreground messages are forwarded from then on (a page without a token has
 * no push subscription, so nothing can arrive before). The token request asks for the
 * notification permission first, as the SDK would: a browser that does not grant it gets no token
 * and never loads the SDK. The web SDK has no topic subscription, and background
 * messages belong to a service worker, so those calls do nothing here.
 */
export function createWebMessaging(
  loadSdk: () => WebFirebaseSdk | Promise<WebFirebaseSdk> = loadWebSdk,
  allowed: () => boolean | Promise<boolean> = notificationsAllowed,
): MessagingLayer {
  let options: FirebaseOptions | null = null;
  let connected: Promise<WebFirebaseSdk | null> | null = null;
  let messagingInstance: Promise<unknown | null> | null = null;
  const listeners = new Set<(instance: PushMessage) => void>();
  let forwarding = false;
  let attempts: Promise<void> = Promise.resolve();

  // Loads the SDK once and connects Firebase with the kept options; null when it cannot load.
  const connect = (firebase: FirebaseOptions): Promise<WebFirebaseSdk | null> => {
    connected ??= (async () => {
      const sdk = await loadSdk();
      if (sdk.getApps().length === 0) {
        const { vapidKey: _ignored, ...appOptions } = firebase;
        const defined = Object.fromEntries(
          Object.entries(appOptions).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
        );
        sdk.initializeApp(defined);
      }
      return sdk;
      // A file that fails to download leaves this page without push; the next request tries again.
    })().catch(() => {
      connected = null;
      return null;
    });
    return connected;
  };

  const messagingOrNull = (sdk: WebFirebaseSdk): Promise<unknown | null> => {
    messagingInstance ??= (async () => {
      if (sdk.getApps().length === 0) return null;
      if (!(await sdk.isSupported())) return null;
      return sdk.getMessaging();
      // A browser that cannot set up the SDK has no web push: every caller treats null as "none".
    })().catch(() => null);
    return messagingInstance;
  };

  // Attempts run one after another, so that the SDK listener is added once; they start only once
  // a token request has connected Firebase.
  const startForwarding = (): Promise<void> => {
    attempts = attempts.then(async () => {
      if (forwarding || connected === null) return;
      const sdk = await connected;
      if (sdk === null) return;
      const instance = await messagingOrNull(sdk);
      if (instance === null || forwarding) return;
      forwarding = true;
      sdk.onMessage(instance, (payload) => {
        const message = toPushMessage(payload);
        for (const listener of [...listeners]) listener(message);
      });
    });
    return attempts;
  };

  return {
    async initializeApp(firebase: FirebaseOptions): Promise<void> {
      options ??= firebase;
    },
    async getToken(): Promise<string | null> {
      const firebase = options;
      if (firebase === null) return null;
      const lookup = (async () => {
        if (!(await allowed())) return null;
        const sdk = await connect(firebase);
        if (sdk === null) return null;
        const instance = await messagingOrNull(sdk);
        if (instance === null) return null;
        // Listeners subscribed before Firebase was connected start receiving now.
        if (listeners.size > 0) void startForwarding();
        const vapidKey = firebase.vapidKey || undefined;
        const token = await sdk.getToken(instance, vapidKey ? { vapidKey } : {});
        return token || null;
      })();
      return withTimeout(lookup, WEB_TOKEN_TIMEOUT_MS, null);
    },
    async subscribeToTopic(): Promise<void> {
      // Topics are subscribed from a server on the web; nothing to do in the page.
    },
    requestPermission: askNotificationPermission,
    onMessage(listener) {
      const entry = (instance: PushMessage) => listener(instance);
      listeners.add(entry);
      void startForwarding();
      return () => {
        listeners.delete(entry);
      };
    },
    setBackgroundMessageHandler() {
      // Background messages reach a service worker, not this page.
    },
    async setForegroundPresentationOptions() {
      // The browser decides how notifications are presented.
    },
  };
}

/** The web's messaging: the real one, or the layer a browser test installed on the page. */
export function createPlatformMessaging(): MessagingLayer {
  return globalThis.__velmoraTestLayers?.messaging ?? createWebMessaging();
}
