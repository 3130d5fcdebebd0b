import { createCheckout, watchHostedPage } from './checkout';
import { CheckoutError, type CheckoutLayer } from './types';

/** The app route the gateway returns the payment window to (see `isReturnedCheckoutWindow`). */
export const WEB_RETURN_PATH = '/cardiovascular-care/add';

/**
 * The web: the hosted page opens in a window of its own, so the form and its state stay where
 * they are. The page is done when the server no longer reports PENDING (the window is then
 * closed for the physician) or when the physician closes the window.
 */
export function createPlatformCheckout(): CheckoutLayer {
  return createCheckout({
    returnUrl: `${window.location.origin}${WEB_RETURN_PATH}`,
    openPage: async (pageUrl, page) => {
      const popup = window.open(pageUrl, 'sslcommerz', 'popup,width=480,height=720');
      if (!popup) throw new CheckoutError('The payment window was blocked. Allow pop-ups for this site and try again.');
      await watchHostedPage({ closed: () => popup.closed, close: () => popup.close() }, page.isDone);
    },
  });
}

/**
 * True in the payment window after the gateway sent it back to the app: the window closes itself
 * (its opener asks the server for the result), and the screen shows a short note meanwhile.
 */
export function isReturnedCheckoutWindow(): boolean {
  const returned = new URLSearchParams(window.location.search).has('checkout') && window.opener != null;
  if (returned) window.close();
  return returned;
}
