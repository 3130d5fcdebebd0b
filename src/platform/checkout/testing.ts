// Test doubles of the checkout layer; imported by tests only, never by the app.
import { createCheckout } from './checkout';
import type { CheckoutLayer, CheckoutResult, CheckoutSession, HostedPageOpener } from './types';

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
 * The real checkout of a session the server started at a gateway (the local stand-in), with the
 * browser part played by `pressOnHostedPage`. Every session is kept, and `next` says what the
 * physician does next.
 */
export class GatewayCheckoutDouble implements CheckoutLayer {
  readonly sessions: CheckoutSession[] = [];
  readonly results: CheckoutResult[] = [];
  readonly returnUrl = 'http://localhost/payment-return';
  next: PageAction = 'pay';
  private readonly inner: CheckoutLayer;

  constructor() {
    this.inner = createCheckout({ returnUrl: this.returnUrl, openPage: pressOnHostedPage(() => this.next), settleMs: 0 });
  }

  async checkout(session: CheckoutSession, result: () => Promise<CheckoutResult>): Promise<CheckoutResult> {
    this.sessions.push(session);
    const answer = await this.inner.checkout(session, result);
    this.results.push(answer);
    return answer;
  }
}
