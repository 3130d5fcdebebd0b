import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import { createCheckout } from './checkout';
import type { CheckoutLayer } from './types';

/**
 * Android and iOS: the hosted page opens in an in-app browser session that ends when the gateway
 * returns to the app's own scheme (or when the physician closes it).
 */
export function createPlatformCheckout(baseUrl: string): CheckoutLayer {
  return createCheckout({
    baseUrl,
    returnUrl: Linking.createURL('payment'),
    openPage: async (pageUrl, returnUrl) => {
      await WebBrowser.openAuthSessionAsync(pageUrl, returnUrl);
    },
  });
}

/** Only the web opens the payment in a window of its own. */
export function isReturnedCheckoutWindow(): boolean {
  return false;
}
