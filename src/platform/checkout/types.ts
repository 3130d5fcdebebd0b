/** What the store sends to start one checkout (the gateway's v4 session fields, by meaning). */
export type CheckoutRequest = {
  storeId: string;
  storePassword: string;
  totalAmount: number;
  currency: 'BDT';
  /** The merchant's transaction id: 16 decimal digits. */
  tranId: string;
  productCategory: string;
  allowedBin: string;
  /** "LIVE" for the gateway's live system, "TESTBOX" for its sandbox. */
  sdkType: 'LIVE' | 'TESTBOX';
  emiOption: 0 | 1;
  customer: {
    email: string;
    address1: string;
    address2: string;
    city: string;
    state: string;
    postcode: string;
    country: string;
    phone: string;
  };
  product: { name: string; category: string; kind: string; profile: string };
};

/** The transaction as the gateway's query API reports it; any field may be missing. */
export type CheckoutResult = {
  status?: string;
  tranId?: string;
  bankTranId?: string;
  valId?: string;
  amount?: string;
  cardType?: string;
  cardIssuer?: string;
  cardBrand?: string;
  cardIssuerCountry?: string;
};

/** What an opener of the hosted page is given besides its address. */
export type HostedPage = {
  /** The http(s) address the gateway sends the browser back to, when the platform has one. */
  returnUrl?: string;
  /** Asks the gateway whether the physician is done on its page (paid, failed, cancelled, expired). */
  isDone(): Promise<boolean>;
};

/**
 * Shows the gateway's hosted payment page and settles once the physician is done with it: the
 * gateway no longer reports the payment as pending, or the physician closed the page. What the
 * physician did there is never taken from the page's return itself; the caller asks the gateway.
 */
export type HostedPageOpener = (pageUrl: string, page: HostedPage) => Promise<void>;

/** The checkout library: one operation, start a checkout and wait for its result. */
export interface CheckoutLayer {
  checkout(request: CheckoutRequest): Promise<CheckoutResult>;
}

/** The gateway refused to start a session or could not be reached; nothing was charged. */
export class CheckoutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CheckoutError';
  }
}
