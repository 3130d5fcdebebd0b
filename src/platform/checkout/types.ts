/** A checkout the server started at the gateway: its transaction id and the hosted page's address. */
export type CheckoutSession = {
  /** The merchant's transaction id: 16 decimal digits. */
  tranId: string;
  pageUrl: string;
};

/** What came of a checkout, as the server has it from the gateway; any field may be missing. */
export type CheckoutResult = {
  status?: string;
  tranId?: string;
};

/** What an opener of the hosted page is given besides its address. */
export type HostedPage = {
  /** The http(s) address the gateway sends the browser back to, when the platform has one. */
  returnUrl?: string;
  /** Whether the physician is done on the page (paid, failed, cancelled, expired), as the server says. */
  isDone(): Promise<boolean>;
};

/**
 * Shows the gateway's hosted payment page and settles once the physician is done with it: the
 * server no longer reports the payment as pending, or the physician closed the page. What the
 * physician did there is never taken from the page's return itself; the caller asks the server.
 */
export type HostedPageOpener = (pageUrl: string, page: HostedPage) => Promise<void>;

/** The checkout of a platform: shows a started session's page and waits for its result. */
export interface CheckoutLayer {
  /** Where the gateway sends this platform's payment page back to, if anywhere (given at the session's start). */
  readonly returnUrl?: string;
  /** Shows the page of `session`, then settles with what `result` (the server's answer) reports. */
  checkout(session: CheckoutSession, result: () => Promise<CheckoutResult>): Promise<CheckoutResult>;
}

/** The checkout could not run (no page, window blocked); nothing was charged. */
export class CheckoutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CheckoutError';
  }
}
