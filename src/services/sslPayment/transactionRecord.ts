import type Parse from 'parse/react-native';

import type { CheckoutResult } from '@/platform/checkout';
import { TransactionModel } from '@/models/TransactionModel';

/** Whether a gateway status says the payment went through (the rule the server checks too). */
export { isPaid } from '@/models/paymentRules';

/**
 * The record of one payment attempt. Fields the gateway did not report are left out instead of
 * being written as the word null.
 */
export function transactionFromResult(
  result: CheckoutResult,
  attempt: { orderNumber: string; amount: number; user: Parse.User | null },
): TransactionModel {
  const record = new TransactionModel();
  record.status = result.status;
  record.orderNumber = attempt.orderNumber;
  record.transectionId = result.bankTranId;
  record.amount = attempt.amount;
  record.gateWay = 'SSLCommerz';
  record.forProduct = 'Cardiovascular Care';
  const extra: [string, string | undefined][] = [
    ['validataionID', result.valId],
    ['cardType', result.cardType],
    ['cardIssuer', result.cardIssuer],
    ['cardBrand', result.cardBrand],
    ['cardIssuerCountry', result.cardIssuerCountry],
  ];
  for (const [key, value] of extra) if (value !== undefined) record.set(key, value);
  if (attempt.user) record.set('createdBy', attempt.user);
  return record;
}
