import Parse from 'parse/react-native';

import type { CVCare } from '@/models/cvCare';
import { checkoutLayer } from '@/platform/checkout';
import { isPaid } from '@/models/paymentRules';
import { saveCareWithPatientInfo } from '@/services/care/savedPatientInfo';
import { isNetworkFailure, parseErrorText } from '@/services/parseErrorText';

import { checkoutServer, type WaitingPayment } from './checkoutServer';
import { paidCheckouts, type KeptCaseForm } from './paidCheckouts';

/** What the paying screen offers the payment: the toast, the warning alert and the route change. */
export type PaymentContext = {
  toast(message: string): void;
  alert(title: string, message: string): Promise<void>;
  replace(route: string): void;
};

/** The payment a case is saved with: its transaction id and amount. */
export type CasePayment = Pick<WaitingPayment, 'orderNumber' | 'amount'>;

/** A confirmed payment whose case still has to be saved. */
export type PendingPaidCase = {
  care: CVCare;
  price: number;
  payment: CasePayment;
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

/** Whether a waiting payment was made for this patient and amount. */
const paidFor = (entry: WaitingPayment, patientName: string, phone: string, amount: number) =>
  entry.amount === amount &&
  entry.patientPhone.trim() === phone.trim() &&
  entry.patientName.trim().toLowerCase() === patientName.trim().toLowerCase();

async function finish(pending: PendingPaidCase, context: PaymentContext): Promise<PaymentOutcome> {
  try {
    await saveCareWithPatientInfo(pending.care, { payment: pending.payment.orderNumber });
  } catch (error) {
    return { kind: 'paidNotSaved', message: parseErrorText(error), networkFailure: isNetworkFailure(error), pending };
  }
  await paidCheckouts.forget(pending.payment.orderNumber);
  context.toast(successText(pending.price));
  context.replace('/cardiovascular-care');
  return { kind: 'saved', care: pending.care };
}

/** Paying for a new care case through SSLCommerz, and saving the case once it is paid. */
export const SSLPayment = {
  /**
   * Saves `care` for `price` (at least 10 taka) with a payment: `paidWith` when the physician
   * chose a waiting payment, else a waiting payment of the account for the same patient and
   * amount, else a new checkout — started by the server, its page shown here, its result asked
   * from the server. Only a confirmed payment saves the case.
   */
  async payBySslCommerz(
    price: number,
    context: PaymentContext,
    phone: string,
    district: string,
    care: CVCare,
    form?: KeptCaseForm,
    paidWith?: CasePayment,
  ): Promise<PaymentOutcome> {
    const amount = price < 10 ? 10 : price;
    const user = Parse.User.current() ?? null;
    const patientName = (care.patientName ?? '').trim();

    // A payment the account holds for this case already (made on any device) is used, not paid again.
    const reused =
      paidWith ??
      (await checkoutServer.waiting().catch(() => [] as WaitingPayment[])).find((entry) => paidFor(entry, patientName, phone, amount));
    if (reused) {
      const outcome = await finish({ care, price, payment: reused }, context);
      // The server refused the case against that payment (spent meanwhile, for instance): the
      // physician reads why, and the next attempt pays afresh.
      if (outcome.kind === 'paidNotSaved' && !outcome.networkFailure && !paidWith) {
        return { kind: 'checkoutFailed', message: outcome.message };
      }
      return outcome;
    }

    const layer = checkoutLayer();
    let orderNumber: string;
    let result;
    try {
      const session = await checkoutServer.start({
        amount,
        patientName,
        patientPhone: phone,
        district,
        ...(layer.returnUrl ? { returnURL: layer.returnUrl } : {}),
      });
      orderNumber = session.tranId;
      result = await layer.checkout(session, () => checkoutServer.result(session.tranId));
    } catch (error) {
      return { kind: 'checkoutFailed', message: parseErrorText(error) };
    }

    if (!isPaid(result.status)) {
      // The server has recorded the attempt for the office; the physician is told the status.
      const word = result.status ?? 'Failed';
      await context.alert(word, `${word} Transection please try again letter.`);
      return { kind: 'notPaid', status: word };
    }
    // Kept on the device with its form, so that its case can be saved here again after leaving.
    if (user?.id) {
      await paidCheckouts.remember({
        userId: user.id,
        orderNumber,
        amount,
        patientName,
        patientPhone: phone,
        paidAt: new Date().toISOString(),
        ...(form ? { form } : {}),
      });
    }
    return finish({ care, price, payment: { orderNumber, amount } }, context);
  },

  /**
   * Saves a paid case again after its save failed, as the form holds it now (`care`, corrected
   * fields included); never starts another checkout.
   */
  savePaidCase(pending: PendingPaidCase, context: PaymentContext, care: CVCare = pending.care): Promise<PaymentOutcome> {
    return finish({ ...pending, care }, context);
  },

  /** The account's payments waiting for their case (the server's list). */
  waitingPayments: () => checkoutServer.waiting(),
};
