import { env } from '@/platform/config';

import { createPlatformCheckout, isReturnedCheckoutWindow } from './platformCheckout';
import type { CheckoutLayer } from './types';

export { CheckoutError, type CheckoutLayer, type CheckoutRequest, type CheckoutResult } from './types';
export { newTransactionId } from './transactionId';
export { isReturnedCheckoutWindow };

/** The local backend's stand-in gateway, for a configuration that does not name one. */
export const DEFAULT_GATEWAY_URL = 'http://localhost:1337/sslcommerz';

let current: CheckoutLayer | null = null;

/**
 * The SSLCommerz checkout of this platform against the gateway named by "SSLCOMMERZ_BASE_URL"
 * (phones return from the gateway's page through "SSLCOMMERZ_RETURN_URL" when it is set),
 * built on first use (or the layer a test put in place).
 */
export function checkoutLayer(): CheckoutLayer {
  current ??= createPlatformCheckout(
    env('SSLCOMMERZ_BASE_URL', DEFAULT_GATEWAY_URL),
    env('SSLCOMMERZ_RETURN_URL', '') || undefined,
  );
  return current;
}

/** Replaces the checkout layer (tests); null goes back to the platform's own on next use. */
export function setCheckoutLayer(layer: CheckoutLayer | null): void {
  current = layer;
}
