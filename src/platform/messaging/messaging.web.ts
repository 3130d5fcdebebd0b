import { type FirebaseOptions, toPushMessage, type MessagingLayer, type PushMessage } from './types';

/** The parts of the Firebase web SDK this layer calls. */
export type WebFirebaseSdk = {
  getApps(): unknown[];
  initializeApp(options: Record<string, string>): unknown;
  isSupported(): Promise<boolean>;
  getMessaging(): unknown;
  getToken(messaging: unknown, options: { vapidKey?: string }): Promise<string>;
  onMessage(
    messaging: unknown,
    next: (payload: {
      data?: Record<string, string>;
      notification?: { title?: string; body?: string };
    }) => void,
  ): () => void;
};

/** How long `getToken` waits for Firebase before answering that there is no token. */
export const WEB_TOKEN_TIMEOUT_MS = 10_000;

// The SDK is loaded on first use, so a page that never touches push never downloads it.
function loadWebSdk(): WebFirebaseSdk {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
  const app = require('firebase/app') as typeof import('firebase/app');
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
  const messaging = require('firebase/messaging') as typeof import('firebase/messaging');
  return {
    getApps: app.getApps,
    initializeApp: (options) => app.initializeApp(options),
    isSupported: messaging.isSupported,
    getMessaging: () => messaging.getMessaging(),
    getToken: (instance, options) =>
      messaging.getToken(instance as ReturnType<typeof messaging.getMessaging>, options),
    onMessage: (instance, next) =>
      messaging.onMessage(instance as ReturnType<typeof messaging.getMessaging>, next),
  };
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
 * The web SDK has no topic subscription, and background messages belong to a service worker, so
 * those calls do nothing here.
 */
export function createWebMessaging(loadSdk: () => WebFirebaseSdk = loadWebSdk): MessagingLayer {
  let sdk: WebFirebaseSdk | null = null;
  let vapidKey: string | undefined;
  let messagingInstance: Promise<unknown | null> | null = null;
  const listeners = new Set<(instance: PushMessage) => void>();
  let forwarding = false;
  let attempts: Promise<void> = Promise.resolve();

  const getSdk = () => (sdk ??= loadSdk());

  const messagingOrNull = (): Promise<unknown | null> => {
    messagingInstance ??= (async () => {
      const sdk = getSdk();
      if (sdk.getApps().length === 0) return null;
      if (!(await sdk.isSupported())) return null;
      return sdk.getMessaging();
      // A browser that cannot set up the SDK has no web push: every caller treats null as "none".
    })().catch(() => null);
    return messagingInstance;
  };

  // Attempts run one after another, so one made before Firebase was connected cannot hide a
  // later one; the SDK listener is added once.
  const startForwarding = (): Promise<void> => {
    attempts = attempts.then(async () => {
      if (forwarding) return;
      const instance = await messagingOrNull();
      if (instance === null || forwarding) return;
      forwarding = true;
      getSdk().onMessage(instance, (payload) => {
        const message = toPushMessage(payload);
        for (const listener of [...listeners]) listener(message);
      });
    });
    return attempts;
  };

  return {
    async initializeApp(options: FirebaseOptions): Promise<void> {
      const sdk = getSdk();
      vapidKey = options.vapidKey || undefined;
      if (sdk.getApps().length > 0) return;
      const { vapidKey: _ignored, ...appOptions } = options;
      const defined = Object.fromEntries(
        Object.entries(appOptions).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
      );
      sdk.initializeApp(defined);
      messagingInstance = null;
      // Listeners subscribed before Firebase was connected start receiving now.
      if (listeners.size > 0) void startForwarding();
    },
    async getToken(): Promise<string | null> {
      const lookup = (async () => {
        const instance = await messagingOrNull();
        if (instance === null) return null;
        const token = await getSdk().getToken(instance, vapidKey ? { vapidKey } : {});
        return token || null;
      })();
      return withTimeout(lookup, WEB_TOKEN_TIMEOUT_MS, null);
    },
    async subscribeToTopic(): Promise<void> {
      // Topics are subscribed from a server on the web; nothing to do in the page.
    },
    async requestPermission(): Promise<void> {
      if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
      // A browser that throws instead of asking has refused; the permission is read afresh by callers.
      await Notification.requestPermission().catch(() => undefined);
    },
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
