import Parse from 'parse/react-native';

import type { CVCare } from '@/models/cvCare';
import type { TransactionModel } from '@/models/TransactionModel';
import { checkoutLayer, type CheckoutRequest } from '@/platform/checkout';
import { env } from '@/platform/config';
import { saveCareWithPatientInfo } from '@/services/care/savedPatientInfo';
import { isNetworkFailure, parseErrorText } from '@/services/parseErrorText';

import { paidCheckouts, type KeptCaseForm, type PaidCheckout } from './paidCheckouts';
import { isPaid, transactionFromResult } from './transactionRecord';

/** What the paying screen offers the payment: the toast, the warning alert and the route change. */
export type PaymentContext = {
  toast(message: string): void;
  alert(title: string, message: string): Promise<void>;
  replace(route: string): void;
};

/** A confirmed payment whose case still has to be saved. */
export type PendingPaidCase = {
  care: CVCare;
  price: number;
  /** The payment as kept on the device. */
  paid: PaidCheckout;
  /** Unsaved while its own save has not gone through; it is saved before the case. */
  transaction: TransactionModel;
};

export type PaymentOutcome =
  | { kind: 'saved'; care: CVCare }
  /** The gateway did not confirm the payment; the alert was shown and nothing else written. */
  | { kind: 'notPaid'; status: string }
  /** The checkout could not run (gateway unreachable, window blocked); nothing was charged. */
  | { kind: 'checkoutFailed'; message: string }
  /** Paid, but the case could not be saved: it can be saved again without paying again. */
  | { kind: 'paidNotSaved'; message: string; networkFailure: boolean; pending: PendingPaidCase };

/** "500.0", "12.5": a price in the number form the messages show. */
export function numberForm(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export const successText = (price: number) => `Transaction successful: Amount ${numberForm(price)} TK`;

/** The checkout request of a care case, as the gateway expects it. */
export function careCheckoutRequest(args: {
  tranId: string;
  amount: number;
  email: string;
  phone: string;
  district: string;
}): CheckoutRequest {
  return {
    storeId: env('STORE_ID', ''),
    storePassword: env('STORE_PASSWORD', ''),
    totalAmount: args.amount,
    currency: 'BDT',
    tranId: args.tranId,
    productCategory: 'Care',
    allowedBin: '',
    sdkType: 'LIVE',
    emiOption: 0,
    customer: {
      email: args.email,
      address1: args.district,
      address2: args.district,
      city: args.district,
      state: args.district,
      postcode: '1212',
      country: 'Bangladesh',
      phone: args.phone,
    },
    product: { name: 'Cardiovascular Care', category: 'Care', kind: 'non physical good', profile: 'Product profile' },
  };
}

/**
 * A transaction id from the server, which binds it to the signed-in account: the server records a
 * payment of that id for this account only.
 */
async function startCheckout(): Promise<string> {
  const answer = (await Parse.Cloud.run('startCheckout')) as { orderNumber?: unknown } | undefined;
  if (typeof answer?.orderNumber !== 'string') throw new Error('The checkout could not be started, please try again.');
  return answer.orderNumber;
}

/** Writes the payment's record unless the server holds it already (one record per transaction id). */
async function record(pending: PendingPaidCase): Promise<void> {
  if (pending.paid.recorded) return;
  try {
    await pending.transaction.save();
  } catch (error) {
    if ((error as { code?: number })?.code !== Parse.Error.DUPLICATE_VALUE) throw error;
  }
  pending.paid = { ...pending.paid, recorded: true };
  await paidCheckouts.remember(pending.paid);
}

async function finish(pending: PendingPaidCase, context: PaymentContext): Promise<PaymentOutcome> {
  try {
    await record(pending);
    await saveCareWithPatientInfo(pending.care);
  } catch (error) {
    return { kind: 'paidNotSaved', message: parseErrorText(error), networkFailure: isNetworkFailure(error), pending };
  }
  await paidCheckouts.forget(pending.paid.orderNumber);
  context.toast(successText(pending.price));
  context.replace('/cardiovascular-care');
  return { kind: 'saved', care: pending.care };
}

/** Paying for a new care case through SSLCommerz, and saving the case once it is paid. */
export const SSLPayment = {
  /**
   * Runs a checkout for `price` (at least 10 taka), records the attempt as a "TransactionModel"
   * and, only for a confirmed payment, saves `care` with its patient information. A payment kept
   * from an earlier attempt for the same patient and amount, whose case save failed, is used
   * instead of paying again; a case of another patient pays for itself.
   */
  async payBySslCommerz(
    price: number,
    context: PaymentContext,
    phone: string,
    district: string,
    care: CVCare,
    form?: KeptCaseForm,
  ): Promise<PaymentOutcome> {
    const amount = price < 10 ? 10 : price;
    const user = Parse.User.current() ?? null;

    const patientName = care.patientName ?? '';
    const paidFor = { patientName, patientPhone: phone, amount };
    const kept = user?.id ? await paidCheckouts.keptFor(user.id, paidFor) : undefined;
    if (kept) {
      const transaction = transactionFromResult(kept.result, { orderNumber: kept.orderNumber, amount: kept.amount, user });
      const outcome = await finish({ care, price, paid: kept, transaction }, context);
      // The server refused the case against the kept payment (spent meanwhile, for instance): it
      // is forgotten, and the next attempt pays afresh — after the physician has read why.
      if (outcome.kind === 'paidNotSaved' && !outcome.networkFailure) {
        await paidCheckouts.forget(kept.orderNumber);
        return { kind: 'checkoutFailed', message: outcome.message };
      }
      return outcome;
    }

    let orderNumber: string;
    try {
      orderNumber = await startCheckout();
    } catch (error) {
      return { kind: 'checkoutFailed', message: parseErrorText(error) };
    }
    const request = careCheckoutRequest({
      tranId: orderNumber,
      amount,
      email: String(user?.get('email') ?? ''),
      phone,
      district,
    });
    let result;
    try {
      result = await checkoutLayer().checkout(request);
    } catch (error) {
      return { kind: 'checkoutFailed', message: error instanceof Error ? error.message : String(error) };
    }

    const transaction = transactionFromResult(result, { orderNumber, amount, user });

    if (!isPaid(result.status)) {
      // The record of an unpaid attempt is for the office; the physician is told the status anyway.
      await transaction.save().catch(() => undefined);
      const word = result.status ?? 'Failed';
      await context.alert(word, `${word} Transection please try again letter.`);
      return { kind: 'notPaid', status: word };
    }
    // Kept before anything is written, so a payment is never lost to a failed save.
    const paid: PaidCheckout = {
      userId: user?.id ?? '',
      orderNumber,
      amount,
      result,
      recorded: false,
      patientName,
      patientPhone: phone,
      paidAt: new Date().toISOString(),
      ...(form ? { form } : {}),
    };
    if (user?.id) await paidCheckouts.remember(paid);
    return finish({ care, price, paid, transaction }, context);
  },

  /** Saves a paid case again after its save failed; never starts another checkout. */
  savePaidCase(pending: PendingPaidCase, context: PaymentContext): Promise<PaymentOutcome> {
    return finish(pending, context);
  },
};
