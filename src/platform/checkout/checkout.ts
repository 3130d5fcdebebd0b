import { CheckoutError, type CheckoutLayer, type CheckoutResult, type CheckoutSession, type HostedPageOpener } from './types';

export type CheckoutOptions = {
  /** The http(s) address the gateway sends the browser back to; the outcome is appended to it. */
  returnUrl?: string;
  openPage: HostedPageOpener;
  /** After the page settles, how long to keep asking while the server still reports PENDING. */
  settleMs?: number;
  pollMs?: number;
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Whether the gateway still waits for the physician on its page. */
export function isPending(result: CheckoutResult): boolean {
  return result.status === undefined || result.status === 'PENDING';
}

/**
 * Waits until `page.closed()` or until the server reports the physician done, asking every
 * `intervalMs`; then closes the page if it is still open.
 */
export async function watchHostedPage(
  page: { closed(): boolean; close(): void },
  isDone: () => Promise<boolean>,
  intervalMs = 700,
): Promise<void> {
  for (;;) {
    await sleep(intervalMs);
    if (page.closed()) return;
    if (await isDone().catch(() => false)) {
      page.close();
      return;
    }
  }
}

/**
 * A checkout of a session the server started: show the hosted page, then read the result from the
 * server (which asks the gateway by our transaction id) — never from the redirect alone, which
 * anyone could type. The gateway may record a button press a moment after the browser returned,
 * so a PENDING answer is asked again for a short while.
 */
export function createCheckout(options: CheckoutOptions): CheckoutLayer {
  const settleMs = options.settleMs ?? 3000;
  const pollMs = options.pollMs ?? 500;
  return {
    returnUrl: options.returnUrl,
    async checkout(session: CheckoutSession, result: () => Promise<CheckoutResult>): Promise<CheckoutResult> {
      if (!/^https?:\/\//i.test(session.pageUrl)) throw new CheckoutError('The payment gateway refused to start the payment.');
      await options.openPage(session.pageUrl, {
        returnUrl: options.returnUrl,
        isDone: async () => !isPending(await result()),
      });
      const end = Date.now() + settleMs;
      let answer = await result();
      while (isPending(answer) && Date.now() < end) {
        await sleep(pollMs);
        answer = await result();
      }
      return answer;
    },
  };
}
