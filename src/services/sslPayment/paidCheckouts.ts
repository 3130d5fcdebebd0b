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
  paidAt: string;
};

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

  /** The user's oldest unspent payment that covers `price`, if any. */
  async unspent(userId: string, price: number): Promise<PaidCheckout | undefined> {
    return (await readAll()).find((e) => e.userId === userId && e.amount >= price);
  },

  all: readAll,
};
