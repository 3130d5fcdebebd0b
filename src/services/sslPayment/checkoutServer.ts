import Parse from 'parse/react-native';

import type { CheckoutResult, CheckoutSession } from '@/platform/checkout';

/** A valid payment of the account that has paid for no case yet, as the server lists it. */
export type WaitingPayment = {
  orderNumber: string;
  amount: number;
  patientName: string;
  patientPhone: string;
  paidAt: string;
};

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The server's side of a checkout: it starts the gateway session with the store's credentials
 * (which never reach the app), asks the gateway what came of it, and lists the account's
 * payments still waiting for their case.
 */
export const checkoutServer = {
  /** Starts a checkout of `amount` taka for the patient; the session's transaction id and page. */
  async start(args: {
    amount: number;
    patientName: string;
    patientPhone: string;
    district: string;
    returnURL?: string;
  }): Promise<CheckoutSession> {
    const answer = (await Parse.Cloud.run('startCheckout', args)) as { orderNumber?: unknown; pageURL?: unknown } | undefined;
    if (typeof answer?.orderNumber !== 'string' || typeof answer.pageURL !== 'string') {
      throw new Error('The checkout could not be started, please try again.');
    }
    return { tranId: answer.orderNumber, pageUrl: answer.pageURL };
  },

  /** What came of the account's checkout `orderNumber` (PENDING while the physician is on the page). */
  async result(orderNumber: string): Promise<CheckoutResult> {
    const answer = (await Parse.Cloud.run('checkoutResult', { orderNumber })) as { status?: unknown } | undefined;
    const status = text(answer?.status);
    return status ? { status, tranId: orderNumber } : { tranId: orderNumber };
  },

  /** The account's valid, unused payments, oldest first. */
  async waiting(): Promise<WaitingPayment[]> {
    const answer = (await Parse.Cloud.run('waitingPayments')) as unknown;
    if (!Array.isArray(answer)) return [];
    return answer
      .map((entry: Record<string, unknown>) => ({
        orderNumber: text(entry?.orderNumber),
        amount: typeof entry?.amount === 'number' ? entry.amount : Number(entry?.amount),
        patientName: text(entry?.patientName),
        patientPhone: text(entry?.patientPhone),
        paidAt: text(entry?.paidAt),
      }))
      .filter((entry) => entry.orderNumber !== '' && Number.isFinite(entry.amount));
  },
};
