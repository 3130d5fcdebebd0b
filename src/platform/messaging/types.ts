/**
 * Firebase options of one platform. The values are deployment settings read from the packaged
 * configuration file (the FIREBASE_* keys), never built into the code.
 */
export type FirebaseOptions = {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  /** iOS only. */
  androidClientId?: string;
  /** iOS only. */
  iosClientId?: string;
  /** iOS only. */
  iosBundleId?: string;
  /** Web only. */
  authDomain?: string;
  /** Web only: the key the browser's push service signs tokens with; empty when not set. */
  vapidKey?: string;
};

/** A push message as the app sees it: the data map, and the notification part when it has one. */
export type PushMessage = { data: Record<string, string>; notification?: { title?: string; body?: string } };

/** Foreground presentation of notifications that arrive while the app is open. */
export type PresentationOptions = { alert: boolean; badge: boolean; sound: boolean };

/** Firebase Cloud Messaging as the app uses it; one implementation per platform plus a test double. */
export interface MessagingLayer {
  /** Connects Firebase; does nothing when it is already connected. */
  initializeApp(options: FirebaseOptions): Promise<void>;
  /** The device's messaging token, or null when the platform cannot give one. */
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  /** Asks the system for permission to receive messages (iOS). */
  requestPermission(): Promise<void>;
  /** Listens to messages that arrive while the app is in the foreground; returns the unsubscribe. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** The handler of messages that arrive while the app is in the background. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  setForegroundPresentationOptions(options: PresentationOptions): Promise<void>;
}

/** Turns a vendor message (loosely typed) into a `PushMessage`; data values become texts. */
export function toPushMessage(raw: {
  data?: Record<string, unknown> | null;
  notification?: { title?: string | null; body?: string | null } | null;
}): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(raw.data ?? {})) {
    if (value === null || value === undefined) continue;
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  const message: PushMessage = { data };
  if (raw.notification) {
    const notification: { title?: string; body?: string } = {};
    if (typeof raw.notification.title === 'string') notification.title = raw.notification.title;
    if (typeof raw.notification.body === 'string') notification.body = raw.notification.body;
    message.notification = notification;
  }
  return message;
}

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
