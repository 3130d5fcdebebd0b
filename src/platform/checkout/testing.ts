// Test doubles of the checkout layer; imported by tests only, never by the app.
import { createCheckout } from './checkout';
import type { CheckoutLayer, CheckoutRequest, CheckoutResult, HostedPageOpener } from './types';

export type PageAction = 'pay' | 'fail' | 'cancel' | 'close';

/**
 * Plays the physician on the gateway's real hosted page: presses its Pay, Fail or Cancel button
 * (a form post, as the browser does), or closes the page without pressing anything.
 */
export function pressOnHostedPage(action: () => PageAction): HostedPageOpener {
  return async (pageUrl, _page) => {
    const chosen = action();
    const page = await fetch(pageUrl);
    if (!page.ok) throw new Error(`the hosted page answered ${page.status}`);
    if (chosen === 'close') return;
    await fetch(pageUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `action=${chosen}`,
      redirect: 'manual',
    });
  };
}

/**
 * The real checkout against a gateway (the local stand-in) with the browser part played by
 * `pressOnHostedPage`. Every request is kept, and `next` says what the physician does next.
 */
export class GatewayCheckoutDouble implements CheckoutLayer {
  readonly requests: CheckoutRequest[] = [];
  readonly results: CheckoutResult[] = [];
  next: PageAction = 'pay';
  private readonly inner: CheckoutLayer;

  constructor(baseUrl: string) {
    this.inner = createCheckout({
      baseUrl,
      returnUrl: 'http://localhost/payment-return',
      openPage: pressOnHostedPage(() => this.next),
      settleMs: 0,
    });
  }

  async checkout(request: CheckoutRequest): Promise<CheckoutResult> {
    this.requests.push(request);
    const result = await this.inner.checkout(request);
    this.results.push(result);
    return result;
  }
}
