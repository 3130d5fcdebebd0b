import type { FirebaseOptions, MessagingLayer, PresentationOptions, PushMessage } from './types';


/**
 * Stand-in for Firebase Cloud Messaging in tests and in browser tests: messages are fed in with
 * `deliverInForeground` / `deliverInBackground`, and every call is kept for inspection.
 */
export class FakeMessaging implements MessagingLayer {
  /** The token `getToken()` answers with; null means the device has none. */
  token: string | null = 'test-device-token';
  /** When set, `getToken()` rejects. */
  failGetToken = false;
  /** When set, `subscribeToTopic()` rejects. */
  failSubscribe = false;
  readonly topics: string[] = [];
  readonly initializedWith: FirebaseOptions[] = [];
  presentationOptions: PresentationOptions | null = null;
  permissionRequests = 0;
  getTokenCalls = 0;
  private readonly listeners = new Set<(message: PushMessage) => void>();
  private backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;

  get initialized(): boolean {
    return this.initializedWith.length > 0;
  }

  /** How many foreground listeners are subscribed now. */
  get listenerCount(): number {
    return this.listeners.size;
  }

  get hasBackgroundHandler(): boolean {
    return this.backgroundHandler !== null;
  }

  async initializeApp(options: FirebaseOptions): Promise<void> {
    // Like Firebase, a second initialisation keeps the first app.
    if (!this.initialized) this.initializedWith.push(options);
  }

  async getToken(): Promise<string | null> {
    this.getTokenCalls += 1;
    if (this.failGetToken) throw new Error('messaging/token-unavailable');
    return this.token;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    if (this.failSubscribe) throw new Error('messaging/topic-subscription-failed');
    if (!this.topics.includes(topic)) this.topics.push(topic);
  }

  async requestPermission(): Promise<void> {
    this.permissionRequests += 1;
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    // A wrapper per subscription, so the same function subscribed twice is called twice.
    const entry = (message: PushMessage) => listener(message);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  async setForegroundPresentationOptions(options: PresentationOptions): Promise<void> {
    this.presentationOptions = { ...options };
  }

  /** Delivers a message as Firebase does while the app is open: to every foreground listener. */
  deliverInForeground(message: PushMessage): void {
    for (const listener of [...this.listeners]) listener(message);
  }

  /** Delivers a message as Firebase does while the app is in the background. */
  async deliverInBackground(message: PushMessage): Promise<void> {
    if (!this.backgroundHandler) throw new Error('No background message handler is registered.');
    await this.backgroundHandler(message);
  }
}
