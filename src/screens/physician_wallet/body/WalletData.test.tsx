import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import Parse from 'parse/react-native';
import React from 'react';

import { fakeAnswer, fakeQuery, type FakeQueryAnswer } from '@/data/testing';
import { useWalletData, walletTotal } from '@/data/wallet/useWalletData';
import { dependenciest } from '@/dependencies/dependenciest';
import type { Physician } from '@/models/physician';
import { CARE_TYPES, type PhysicianWallet } from '@/models/physician_wallet';
import type { PhysicianWithdraw } from '@/models/physician_withdraw';
import { registerModels } from '@/models/registerModels';
import { AuthService } from '@/services/auth/AuthService';
import { firstOfEachKind, PhysicianWalletServices } from '@/services/physician_wallet/PhysicianWalletServices';

import { BalanceCards } from './BalanceCards';

registerModels();

const user = Parse.Object.fromJSON({ className: '_User', objectId: 'u1' }) as Parse.User;
const physician = Parse.Object.fromJSON({
  className: 'PhysiciansModel',
  objectId: 'p1',
  withdrawnAmount: 500,
  totalIncome: 900,
  paymentStatus: 'Processing',
}) as Physician;
const walletOf = (careType: string) =>
  Parse.Object.fromJSON({ className: 'PhysicianWallet', objectId: `w-${careType}`, careType, amount: 1500 }) as PhysicianWallet;
const lost = () => new Parse.Error(Parse.Error.CONNECTION_FAILED, 'XMLHttpRequest failed');
const OFFLINE = 'The server cannot be reached. Check your connection and try again.';

let profiles: FakeQueryAnswer<Physician>;
let wallets: FakeQueryAnswer<PhysicianWallet>;
let history: FakeQueryAnswer<PhysicianWithdraw>;

beforeEach(() => {
  dependenciest.reset();
  profiles = fakeAnswer([physician]);
  wallets = fakeAnswer(CARE_TYPES.map(walletOf));
  history = fakeAnswer<PhysicianWithdraw>([]);
  dependenciest.override(AuthService, { currentUser: async () => user } as unknown as AuthService);
  dependenciest.override(PhysicianWalletServices, {
    physicianQuery: () => fakeQuery(profiles),
    balanceRecords: async () => firstOfEachKind(await fakeQuery(wallets).find()),
    getWithdrawHistory: () => fakeQuery(history),
  } as unknown as PhysicianWalletServices);
});

describe('wallet data', () => {
  test('balances and history load together, each kind from its own record', async () => {
    const { result } = renderHook(() => useWalletData());
    expect(result.current.balances.status).toBe('loading');
    await waitFor(() => expect(result.current.balances.status).toBe('ready'));
    const value = result.current.balances.value!;
    expect(walletTotal(value.balances)).toBe(4500);
    expect(value.physician).toBe(physician);
    expect(value.anyWallet).toBe(true);
    await waitFor(() => expect(result.current.history.status).toBe('ready'));
  });

  test.each<[string, () => void, 'balances' | 'history']>([
    ['a failed wallet read fails the balances', () => (wallets.failure = lost()), 'balances'],
    ['a failed profile read fails the balances', () => (profiles.failure = lost()), 'balances'],
    ['a failed history read fails the history only', () => (history.failure = lost()), 'history'],
  ])('%s, and retry loads it', async (_case, fail, part) => {
    fail();
    const { result } = renderHook(() => useWalletData());
    await waitFor(() => expect(result.current[part].status).toBe('failed'));
    expect(result.current[part].error).toBe(OFFLINE);
    const other = part === 'balances' ? 'history' : 'balances';
    await waitFor(() => expect(result.current[other].status).toBe('ready'));
    profiles.failure = wallets.failure = history.failure = undefined;
    act(() => result.current[part].retry());
    expect(result.current[part].status).toBe('loading');
    await waitFor(() => expect(result.current[part].status).toBe('ready'));
  });
});

describe('balance cards', () => {
  const draw = (status: 'loading' | 'failed' | 'ready') =>
    render(
      <BalanceCards
        load={{ status, error: status === 'failed' ? OFFLINE : undefined, retry: () => undefined }}
        total={status === 'ready' ? 4500 : 0}
        physician={status === 'ready' ? physician : undefined}
        withdrawing={false}
        onWithdraw={() => undefined}
      />,
    );

  test('while loading no figure is shown, and Withdraw waits', () => {
    draw('loading');
    expect(screen.getByText('Total Amount')).toBeTruthy();
    expect(screen.queryByText('0')).toBeNull();
    expect(screen.getByTestId('total-amount-loading')).toBeTruthy();
    expect(screen.getByLabelText('Withdraw').props.accessibilityState.disabled).toBe(true);
  });

  test('a failed load shows its reason with Retry instead of "Total Amount 0"', () => {
    draw('failed');
    expect(screen.getByText(OFFLINE)).toBeTruthy();
    expect(screen.getByLabelText('Retry')).toBeTruthy();
    expect(screen.queryByText('Total Amount')).toBeNull();
    expect(screen.queryByText('0')).toBeNull();
  });

  test('loaded balances show their figures', () => {
    draw('ready');
    expect(screen.getByTestId('total-amount-value').props.children).toBe('4500');
    expect(screen.getByTestId('last-withdrawn-value').props.children).toBe('500');
    expect(screen.getByTestId('total-withdrawn-value').props.children).toBe('900');
  });
});
