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
  test('are found for their own user when they cover the price, and gone once forgotten', async () => {
    await paidCheckouts.remember(paid({}));
    await paidCheckouts.remember(paid({ orderNumber: '2222222222222222', amount: 10 }));
    await paidCheckouts.remember(paid({ userId: 'u2', orderNumber: '3333333333333333' }));
    expect((await paidCheckouts.unspent('u1', 500))?.orderNumber).toBe('1111111111111111');
    expect((await paidCheckouts.unspent('u1', 10))?.orderNumber).toBe('1111111111111111');
    expect(await paidCheckouts.unspent('u1', 600)).toBeUndefined();
    await paidCheckouts.forget('1111111111111111');
    expect((await paidCheckouts.unspent('u1', 500))).toBeUndefined();
    expect((await paidCheckouts.unspent('u1', 10))?.orderNumber).toBe('2222222222222222');
    expect((await paidCheckouts.unspent('u2', 500))?.orderNumber).toBe('3333333333333333');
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
