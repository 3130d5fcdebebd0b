import AsyncStorage from '@react-native-async-storage/async-storage';

import { paidCheckouts, type PaidCheckout } from './paidCheckouts';

const paid = (over: Partial<PaidCheckout>): PaidCheckout => ({
  userId: 'u1',
  orderNumber: '1111111111111111',
  amount: 500,
  patientName: 'Rahim Uddin',
  patientPhone: '1712345678',
  paidAt: '2026-12-19T10:00:00.000Z',
  ...over,
});

beforeEach(() => AsyncStorage.clear());

describe('payments kept on the device', () => {
  test('are found for their own user and transaction only, and gone once forgotten', async () => {
    await paidCheckouts.remember(paid({}));
    await paidCheckouts.remember(paid({ orderNumber: '2222222222222222', amount: 225, patientName: 'Karim Sheikh' }));
    await paidCheckouts.remember(paid({ userId: 'u2', orderNumber: '3333333333333333' }));
    expect((await paidCheckouts.keptFor('u1', '1111111111111111'))?.patientName).toBe('Rahim Uddin');
    expect(await paidCheckouts.keptFor('u1', '3333333333333333')).toBeUndefined();
    expect(await paidCheckouts.keptFor('u2', '1111111111111111')).toBeUndefined();
    await paidCheckouts.forget('1111111111111111');
    expect(await paidCheckouts.keptFor('u1', '1111111111111111')).toBeUndefined();
    expect((await paidCheckouts.waiting('u1')).map((e) => e.orderNumber)).toEqual(['2222222222222222']);
    expect((await paidCheckouts.waiting('u2')).map((e) => e.orderNumber)).toEqual(['3333333333333333']);
  });

  test('remembering the same payment again replaces it', async () => {
    await paidCheckouts.remember(paid({ amount: 250 }));
    await paidCheckouts.remember(paid({ amount: 500 }));
    expect(await paidCheckouts.all()).toEqual([paid({ amount: 500 })]);
  });

  test('a damaged store reads as empty', async () => {
    await AsyncStorage.setItem('velmora.paidCheckouts', '{not json');
    expect(await paidCheckouts.all()).toEqual([]);
  });
});
