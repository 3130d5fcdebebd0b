import AsyncStorage from '@react-native-async-storage/async-storage';

import type { CheckoutResult } from '@/platform/checkout';

/**
 * A payment the gateway confirmed whose case is not saved yet, with what its record needs in case
 * the record itself could not be written.
 */
export type PaidCheckout = {
  userId: string;
  orderNumber: string;
  amount: number;
  result: CheckoutResult;
  /** Whether the server holds its "TransactionModel" record. */
  recorded: boolean;
  patientName: string;
  /** The patient's phone as the form holds it: with the name and the amount, what the payment is for. */
  patientPhone?: string;
  paidAt: string;
  /** The form the payment was made from, so that its case can be saved again after leaving the screen. */
  form?: KeptCaseForm;
};

/** What the new-case form held when it paid: enough to build the same case again. */
export type KeptCaseForm = {
  texts: { name: string; phone: string; district: string; age: string };
  gender: string;
  severities: Record<string, number>;
  priors: Record<string, boolean>;
  /** The price before the gateway's smallest amount was applied. */
  price: number;
  couponId?: string;
  patientId?: string;
};

/** The patient a payment is bound to: the name without blanks around it or case, and the phone. */
export type PaidFor = { patientName: string; patientPhone: string; amount: number };

const samePatient = (entry: PaidCheckout, paidFor: PaidFor) =>
  entry.patientPhone !== undefined &&
  entry.patientPhone.trim() === paidFor.patientPhone.trim() &&
  entry.patientName.trim().toLowerCase() === paidFor.patientName.trim().toLowerCase() &&
  entry.amount === paidFor.amount;

const KEY = 'velmora.paidCheckouts';

async function readAll(): Promise<PaidCheckout[]> {
  try {
    const stored = JSON.parse((await AsyncStorage.getItem(KEY)) ?? '[]') as unknown;
    return Array.isArray(stored) ? (stored as PaidCheckout[]) : [];
  } catch {
    return [];
  }
}

/**
 * Payments kept on the device until their case is saved, so that a physician whose case save
 * failed after paying is never asked to pay for the same case again, even after leaving the screen.
 */
export const paidCheckouts = {
  async remember(entry: PaidCheckout): Promise<void> {
    const all = (await readAll()).filter((e) => e.orderNumber !== entry.orderNumber);
    // The payment itself is kept on the server; this copy only spares a second checkout, so a
    // device that cannot store it must not stop the case from being saved.
    await AsyncStorage.setItem(KEY, JSON.stringify([...all, entry])).catch(() => undefined);
  },

  async forget(orderNumber: string): Promise<void> {
    const all = await readAll();
    await AsyncStorage.setItem(KEY, JSON.stringify(all.filter((e) => e.orderNumber !== orderNumber))).catch(
      () => undefined,
    );
  },

  /**
   * The user's unspent payment for this patient and amount, if any. A payment belongs to the case
   * it paid for: a case of another patient, or at another price, pays for itself.
   */
  async keptFor(userId: string, paidFor: PaidFor): Promise<PaidCheckout | undefined> {
    return (await readAll()).find((e) => e.userId === userId && samePatient(e, paidFor));
  },

  /** The user's payments still waiting for their case, oldest first. */
  async waiting(userId: string): Promise<PaidCheckout[]> {
    return (await readAll()).filter((e) => e.userId === userId);
  },

  all: readAll,
};
