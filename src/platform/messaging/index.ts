import { createPlatformMessaging } from './messaging';
import type { MessagingLayer } from './types';

export type { MessagingLayer, PresentationOptions, PushMessage } from './types';

let current: MessagingLayer | null = null;

/** Firebase Cloud Messaging of this platform, built on first use (or the layer a test injected). */
export function messaging(): MessagingLayer {
  current ??= createPlatformMessaging();
  return current;
}

/** Replaces the messaging layer (tests); null goes back to the platform's own on next use. */
export function setMessagingLayer(layer: MessagingLayer | null): void {
  current = layer;
}
