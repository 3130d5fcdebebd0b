import { newTransactionId } from './transactionId';

describe('the transaction id', () => {
  test('is 16 decimal digits from the secure random source, new each time', () => {
    const ids = Array.from({ length: 50 }, () => newTransactionId());
    for (const id of ids) expect(id).toMatch(/^\d{16}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });

  test('draws bytes of 250 and above again, so no digit is favoured', () => {
    const batches = [new Uint8Array(16).fill(255), Uint8Array.from([250, 251, 7, 19, ...new Array(12).fill(249)]), new Uint8Array(16).fill(3)];
    let call = 0;
    const id = newTransactionId(() => batches[call++]);
    expect(id).toBe(`79${'9'.repeat(12)}33`);
    expect(call).toBe(3);
  });
});
