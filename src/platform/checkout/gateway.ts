import { isPaid } from '@/models/paymentRules';

import { CheckoutError, type CheckoutRequest, type CheckoutResult } from './types';

/**
 * The gateway's HTTP API (v4): starting a session and reading a transaction back by the
 * merchant's transaction id. `baseUrl` is the gateway's root (the live system, its sandbox, or
 * the local backend's stand-in); store credentials travel only to it and are never logged.
 */

type Fetch = typeof fetch;

/** Return addresses of one checkout; the gateway sends the physician's browser to one of them. */
export type ReturnUrls = { success: string; fail: string; cancel: string };

function trimBase(baseUrl: string): string {
  return baseUrl.replace(/\/+$/, '');
}

/** The session request's form fields, by the gateway's own names. */
export function sessionFields(request: CheckoutRequest, returnUrls?: ReturnUrls): Record<string, string> {
  const c = request.customer;
  const fields: Record<string, string> = {
    store_id: request.storeId,
    store_passwd: request.storePassword,
    total_amount: request.totalAmount.toFixed(2),
    currency: request.currency,
    tran_id: request.tranId,
    product_category: request.productCategory,
    allowed_bin: request.allowedBin,
    emi_option: String(request.emiOption),
    cus_email: c.email,
    cus_add1: c.address1,
    cus_add2: c.address2,
    cus_city: c.city,
    cus_state: c.state,
    cus_postcode: c.postcode,
    cus_country: c.country,
    cus_phone: c.phone,
    product_name: request.product.name,
    product_profile: request.product.kind,
  };
  if (returnUrls) {
    fields.success_url = returnUrls.success;
    fields.fail_url = returnUrls.fail;
    fields.cancel_url = returnUrls.cancel;
  }
  return fields;
}

/** Starts a session; resolves with the hosted page's address. */
export async function startSession(
  baseUrl: string,
  request: CheckoutRequest,
  returnUrls: ReturnUrls | undefined,
  fetchImpl: Fetch = fetch,
): Promise<string> {
  let answer: { status?: string; failedreason?: string; GatewayPageURL?: string };
  try {
    const response = await fetchImpl(`${trimBase(baseUrl)}/gwprocess/v4/api.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(sessionFields(request, returnUrls)).toString(),
    });
    answer = (await response.json()) as typeof answer;
  } catch {
    throw new CheckoutError('The payment gateway cannot be reached. Check your connection and try again.');
  }
  const page = answer.GatewayPageURL ?? '';
  if (answer.status !== 'SUCCESS' || !/^https?:\/\//i.test(page)) {
    throw new CheckoutError(answer.failedreason || 'The payment gateway refused to start the payment.');
  }
  return page;
}

type QueryElement = Record<string, unknown>;

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : typeof value === 'number' ? String(value) : undefined;

/** One element of the query API's answer, in our names; absent or empty fields stay absent. */
export function resultOf(element: QueryElement): CheckoutResult {
  const result: CheckoutResult = {
    status: text(element.status),
    tranId: text(element.tran_id),
    bankTranId: text(element.bank_tran_id),
    valId: text(element.val_id),
    amount: text(element.amount),
    cardType: text(element.card_type),
    cardIssuer: text(element.card_issuer),
    cardBrand: text(element.card_brand),
    cardIssuerCountry: text(element.card_issuer_country),
  };
  for (const key of Object.keys(result) as (keyof CheckoutResult)[]) if (result[key] === undefined) delete result[key];
  return result;
}

/**
 * Reads the transaction back by its id. A transaction id may have several attempts on the
 * gateway's side; a paid one wins over the others. Resolves with an empty result when the gateway
 * knows no such transaction, and rejects with `CheckoutError` when it cannot be asked.
 */
export async function queryTransaction(
  baseUrl: string,
  tranId: string,
  store: { storeId: string; storePassword: string },
  fetchImpl: Fetch = fetch,
): Promise<CheckoutResult> {
  const params = new URLSearchParams({
    tran_id: tranId,
    store_id: store.storeId,
    store_passwd: store.storePassword,
    format: 'json',
  });
  let answer: { APIConnect?: string; element?: QueryElement[] };
  try {
    const response = await fetchImpl(`${trimBase(baseUrl)}/validator/api/merchantTransIDvalidationAPI.php?${params}`);
    answer = (await response.json()) as typeof answer;
  } catch {
    throw new CheckoutError('The payment gateway cannot be reached to confirm the payment.');
  }
  if (answer.APIConnect !== 'DONE') throw new CheckoutError('The payment gateway refused to confirm the payment.');
  const elements = (answer.element ?? []).filter((e) => text(e.tran_id) === tranId || e.tran_id === undefined);
  const chosen = elements.find((e) => isPaid(String(e.status))) ?? elements[0];
  return chosen ? resultOf(chosen) : {};
}

/** Whether the gateway still waits for the physician on its page. */
export function isPending(result: CheckoutResult): boolean {
  return result.status === 'PENDING';
}
