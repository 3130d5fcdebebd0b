import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * A payment the server confirmed whose case is not saved yet, as this device keeps it: with the
 * form it was made from, so that its case can be saved again here without typing it anew.
 */
export type PaidCheckout = {
  userId: string;
  orderNumber: string;
  amount: number;
  patientName: string;
  /** The patient's phone as the form holds it. */
  patientPhone: string;
  paidAt: string;
  /** The form the payment was made from. */
  form?: KeptCaseForm;
};

/**
 * The new-case form's answers as the device keeps them: with a payment made from it, and as the
 * draft of a case not sent yet. The coupon is kept by its code only, for the server to resolve again.
 */
export type CaseFormFields = {
  texts: { name: string; phone: string; district: string; age: string };
  gender: string;
  severities: Record<string, number>;
  priors: Record<string, boolean>;
  /** The code of the coupon applied, as the physician typed it (the server prices by it). */
  couponCode?: string;
};

/** What the new-case form held when it paid: enough to build the same case again. */
export type KeptCaseForm = CaseFormFields & {
  /** The price before the gateway's smallest amount was applied. */
  price: number;
  patientId?: string;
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
 * This device's copy of the payments waiting for their case. The server's list of waiting
 * payments is what counts (it holds them for every device of the account); this copy adds the
 * form each was made from, and stands in for the list while the server cannot be reached.
 */
export const paidCheckouts = {
  async remember(entry: PaidCheckout): Promise<void> {
    const all = (await readAll()).filter((e) => e.orderNumber !== entry.orderNumber);
    // Only a convenience: a device that cannot store it must not stop the case from being saved.
    await AsyncStorage.setItem(KEY, JSON.stringify([...all, entry])).catch(() => undefined);
  },

  async forget(orderNumber: string): Promise<void> {
    const all = await readAll();
    await AsyncStorage.setItem(KEY, JSON.stringify(all.filter((e) => e.orderNumber !== orderNumber))).catch(
      () => undefined,
    );
  },

  /** The kept copy of the user's payment `orderNumber`, if this device made it. */
  async keptFor(userId: string, orderNumber: string): Promise<PaidCheckout | undefined> {
    return (await readAll()).find((e) => e.userId === userId && e.orderNumber === orderNumber);
  },

  /** The user's payments kept on this device, oldest first. */
  async waiting(userId: string): Promise<PaidCheckout[]> {
    return (await readAll()).filter((e) => e.userId === userId);
  },

  all: readAll,
};
