import AsyncStorage from '@react-native-async-storage/async-storage';

import { paidCheckouts, type PaidCheckout } from './paidCheckouts';

const paid = (over: Partial<PaidCheckout>): PaidCheckout => ({
  userId: 'u1',
  orderNumber: '1111111111111111',
  amount: 500,
  result: { status: 'VALID' },
  recorded: true,
  patientName: 'Rahim Uddin',
  paidAt: '2026-12-19T10:00:00.000Z',
  ...over,
});

beforeEach(() => AsyncStorage.clear());

describe('payments kept on the device', () => {
  test('are found for their own user, patient and amount only, and gone once forgotten', async () => {
    await paidCheckouts.remember(paid({ patientPhone: '1712345678' }));
    await paidCheckouts.remember(paid({ orderNumber: '2222222222222222', amount: 225, patientName: 'Karim Sheikh', patientPhone: '1812345678' }));
    await paidCheckouts.remember(paid({ userId: 'u2', orderNumber: '3333333333333333', patientPhone: '1712345678' }));
    const rahim = { patientName: ' rahim uddin ', patientPhone: '1712345678', amount: 500 };
    expect((await paidCheckouts.keptFor('u1', rahim))?.orderNumber).toBe('1111111111111111');
    // Another patient, another price, or a payment kept before it was bound to a patient: none.
    for (const other of [
      { ...rahim, patientName: 'Karim Sheikh' },
      { ...rahim, patientPhone: '1812345678' },
      { ...rahim, amount: 200 },
      { ...rahim, amount: 10 },
    ]) {
      expect(await paidCheckouts.keptFor('u1', other)).toBeUndefined();
    }
    await paidCheckouts.remember(paid({ orderNumber: '4444444444444444', patientPhone: undefined }));
    await paidCheckouts.forget('1111111111111111');
    expect(await paidCheckouts.keptFor('u1', rahim)).toBeUndefined();
    expect((await paidCheckouts.keptFor('u1', { patientName: 'Karim Sheikh', patientPhone: '1812345678', amount: 225 }))?.orderNumber).toBe('2222222222222222');
    expect((await paidCheckouts.keptFor('u2', rahim))?.orderNumber).toBe('3333333333333333');
    expect((await paidCheckouts.waiting('u1')).map((e) => e.orderNumber)).toEqual(['2222222222222222', '4444444444444444']);
  });

  test('remembering the same payment again replaces it', async () => {
    await paidCheckouts.remember(paid({ recorded: false }));
    await paidCheckouts.remember(paid({ recorded: true }));
    expect(await paidCheckouts.all()).toEqual([paid({ recorded: true })]);
  });

  test('a damaged store reads as empty', async () => {
    await AsyncStorage.setItem('velmora.paidCheckouts', '{not json');
    expect(await paidCheckouts.all()).toEqual([]);
  });
});
