import { isPending, queryTransaction, startSession, type ReturnUrls } from './gateway';
import type { CheckoutLayer, CheckoutRequest, CheckoutResult, HostedPageOpener } from './types';

type Fetch = typeof fetch;

export type CheckoutOptions = {
  /** The gateway's root address (the "SSLCOMMERZ_BASE_URL" setting). */
  baseUrl: string;
  /** The http(s) address the gateway sends the browser back to; the outcome is appended to it. */
  returnUrl?: string;
  openPage: HostedPageOpener;
  fetchImpl?: Fetch;
  /** After the page settles, how long to keep asking while the gateway still reports PENDING. */
  settleMs?: number;
  pollMs?: number;
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function returnUrlsOf(base: string | undefined): ReturnUrls | undefined {
  if (!base) return undefined;
  const join = (outcome: string) => `${base}${base.includes('?') ? '&' : '?'}checkout=${outcome}`;
  return { success: join('success'), fail: join('fail'), cancel: join('cancel') };
}

/**
 * Waits until `page.closed()` or until the gateway reports the physician done, asking every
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
 * A checkout over the gateway's HTTP API: start the session, show the hosted page, then read the
 * result from the gateway's transaction query by our transaction id — never from the redirect
 * alone, which anyone could type. The gateway may record a button press a moment after the
 * browser returned, so a PENDING answer is asked again for a short while.
 */
export function createCheckout(options: CheckoutOptions): CheckoutLayer {
  const fetchImpl = options.fetchImpl ?? ((input, init) => fetch(input, init));
  const settleMs = options.settleMs ?? 3000;
  const pollMs = options.pollMs ?? 500;
  return {
    async checkout(request: CheckoutRequest): Promise<CheckoutResult> {
      const store = { storeId: request.storeId, storePassword: request.storePassword };
      const query = () => queryTransaction(options.baseUrl, request.tranId, store, fetchImpl);
      const page = await startSession(options.baseUrl, request, returnUrlsOf(options.returnUrl), fetchImpl);
      await options.openPage(page, {
        returnUrl: options.returnUrl,
        isDone: async () => {
          const result = await query();
          return result.status !== undefined && !isPending(result);
        },
      });
      const end = Date.now() + settleMs;
      let result = await query();
      while (isPending(result) && Date.now() < end) {
        await sleep(pollMs);
        result = await query();
      }
      return result;
    },
  };
}
