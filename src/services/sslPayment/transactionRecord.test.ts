import Parse from 'parse/react-native';

import { numberForm, successText } from './SSLPayment';
import { isPaid, transactionFromResult } from './transactionRecord';

const user = Parse.User.createWithoutData('user1') as Parse.User;

describe('the payment record', () => {
  test('holds every field of a paid result under its stored key', () => {
    const record = transactionFromResult(
      {
        status: 'VALID',
        tranId: '1234567890123456',
        bankTranId: 'BANK1',
        valId: 'VAL1',
        amount: '500.00',
        cardType: 'VISA-Dutch Bangla',
        cardIssuer: 'DUTCH-BANGLA BANK LIMITED',
        cardBrand: 'VISA',
        cardIssuerCountry: 'Bangladesh',
      },
      { orderNumber: '1234567890123456', amount: 500, user },
    );
    expect(record.className).toBe('TransactionModel');
    const { createdBy, ...rest } = record.toJSON() as Record<string, unknown>;
    expect(rest).toEqual({
      status: 'VALID',
      orderNumber: '1234567890123456',
      transectionId: 'BANK1',
      validataionID: 'VAL1',
      amount: 500,
      gateWay: 'SSLCommerz',
      for: 'Cardiovascular Care',
      cardType: 'VISA-Dutch Bangla',
      cardIssuer: 'DUTCH-BANGLA BANK LIMITED',
      cardBrand: 'VISA',
      cardIssuerCountry: 'Bangladesh',
    });
    expect(createdBy).toMatchObject({ __type: 'Pointer', className: '_User', objectId: 'user1' });
  });

  test.each([
    ['a cancelled payment without bank id or card', { status: 'CANCELLED' }, ['status']],
    ['a result without a status', { bankTranId: 'B2' }, ['transectionId']],
    ['an empty result', {}, []],
  ] as [string, Record<string, string>, string[]][])('leaves out what %s lacks', (_case, result, present) => {
    const json = transactionFromResult(result, { orderNumber: '0000000000000001', amount: 10, user }).toJSON() as Record<
      string,
      unknown
    >;
    const optional = ['status', 'transectionId', 'validataionID', 'cardType', 'cardIssuer', 'cardBrand', 'cardIssuerCountry'];
    for (const key of optional) expect(key in json).toBe(present.includes(key));
    expect(Object.values(json)).not.toContain('null');
    expect(json).toMatchObject({ orderNumber: '0000000000000001', amount: 10, gateWay: 'SSLCommerz', for: 'Cardiovascular Care' });
  });

  test.each([
    ['VALID', true],
    ['VALIDATED', true],
    ['FAILED', false],
    ['CANCELLED', false],
    ['PENDING', false],
    ['valid', false],
    [undefined, false],
  ])('status %p counts as paid: %p', (status, paid) => {
    expect(isPaid(status)).toBe(paid);
  });
});

describe('the success text', () => {
  test.each([
    [500, 'Transaction successful: Amount 500.0 TK'],
    [0, 'Transaction successful: Amount 0.0 TK'],
    [167.5, 'Transaction successful: Amount 167.5 TK'],
  ])('for %p', (price, text) => {
    expect(successText(price)).toBe(text);
    expect(text).toContain(numberForm(price));
  });
});
