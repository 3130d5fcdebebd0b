import * as WebBrowser from 'expo-web-browser';

import { createCheckout, watchHostedPage } from './checkout';
import type { CheckoutLayer } from './types';

/**
 * Android and iOS: the hosted page opens in an in-app browser session. The gateway sends the
 * browser back only to http(s) addresses, so the session is ended by us as soon as the server
 * reports the physician done, or by the physician closing it. `returnUrl` (the
 * "SSLCOMMERZ_RETURN_URL" setting) is a page of the deployment that leads back into the app.
 */
export function createPlatformCheckout(returnUrl?: string): CheckoutLayer {
  return createCheckout({
    returnUrl,
    openPage: async (pageUrl, page) => {
      let closed = false;
      const session = WebBrowser.openAuthSessionAsync(pageUrl, 'velmora://payment').finally(() => {
        closed = true;
      });
      await Promise.race([
        session,
        watchHostedPage({ closed: () => closed, close: () => WebBrowser.dismissAuthSession() }, page.isDone),
        // The page closing by error ends it like a close: the transaction is read back from the
        // server next, and that answer (paid or not) is what the physician is shown.
      ]).catch(() => undefined);
      closed = true;
    },
  });
}

/** Only the web opens the payment in a window of its own. */
export function isReturnedCheckoutWindow(): boolean {
  return false;
}
