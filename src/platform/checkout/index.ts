import { env } from '@/platform/config';

import { createPlatformCheckout, isReturnedCheckoutWindow } from './platformCheckout';
import type { CheckoutLayer } from './types';

export {
  CheckoutError,
  type CheckoutLayer,
  type CheckoutResult,
  type CheckoutSession,
} from './types';
export { isPending } from './checkout';
export { isReturnedCheckoutWindow };

let current: CheckoutLayer | null = null;

/**
 * The checkout of this platform (phones return from the gateway's page through
 * "SSLCOMMERZ_RETURN_URL" when it is set), built on first use (or the layer a test put in place).
 * The server starts each session; the app only shows its page.
 */
export function checkoutLayer(): CheckoutLayer {
  current ??= createPlatformCheckout(env('SSLCOMMERZ_RETURN_URL', '') || undefined);
  return current;
}

/** Replaces the checkout layer (tests); null goes back to the platform's own on next use. */
export function setCheckoutLayer(layer: CheckoutLayer | null): void {
  current = layer;
}
