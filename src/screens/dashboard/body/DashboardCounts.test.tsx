import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import Parse from 'parse/react-native';
import React from 'react';

import { dependenciest } from '@/dependencies/dependenciest';
import { fakeAnswer, fakeQuery } from '@/data/testing';
import type { Physician } from '@/models/physician';
import { registerModels } from '@/models/registerModels';
import { AuthService } from '@/services/auth/AuthService';
import { UserService } from '@/services/user/UserService';

import { ReviewerDashboardViewmodel, type CaseKind } from '../ReviewerDashboardViewmodel';
import { CountCard } from './CountCard';
import { useDashboardCounts } from './useDashboardCounts';

registerModels();

const user = Parse.Object.fromJSON({ className: '_User', objectId: 'u1' }) as Parse.User;
const physician = Parse.Object.fromJSON({ className: 'PhysiciansModel', objectId: 'p1' }) as Physician;
const OFFLINE = 'The server cannot be reached. Check your connection and try again.';

/** A view model whose counts answer from `answers`; a failing key rejects as a lost connection. */
function countingViewModel(failing: Set<string>) {
  const vm = new ReviewerDashboardViewmodel();
  vm.assignedCount = jest.fn(async (kind: CaseKind, _p: Physician, status: string) => {
    if (failing.has(`${kind}:${status}`)) throw new Parse.Error(Parse.Error.CONNECTION_FAILED, 'XMLHttpRequest failed');
    return { board: 2, opinion: 3, review: 4 }[kind] + (status === 'Delivered' ? 10 : 0);
  });
  return vm;
}

const profile = fakeAnswer<Physician>([physician]);

beforeEach(() => {
  dependenciest.reset();
  profile.failure = undefined;
  dependenciest.override(AuthService, { currentUser: async () => user } as unknown as AuthService);
  dependenciest.override(UserService, { profileQuery: () => fakeQuery(profile) } as unknown as UserService);
});

describe('dashboard counts', () => {
  test('each count has its own state: one that fails says why, the others show their number', async () => {
    const failing = new Set(['opinion:Processing']);
    const vm = countingViewModel(failing);
    const { result } = renderHook(() => useDashboardCounts(vm));
    expect(result.current['board:Processing'].status).toBe('loading');
    await waitFor(() => expect(result.current['board:Processing'].status).toBe('ready'));
    expect(result.current['board:Processing'].value).toBe(2);
    expect(result.current['review:Delivered'].value).toBe(14);
    expect(result.current['opinion:Processing']).toEqual({ status: 'failed', error: OFFLINE });
    failing.clear();
    act(() => result.current.retry());
    await waitFor(() => expect(result.current['opinion:Processing']).toEqual({ status: 'ready', value: 3 }));
  });

  test('a failed profile lookup fails every count, and retry recovers them', async () => {
    profile.failure = new Parse.Error(Parse.Error.CONNECTION_FAILED, 'XMLHttpRequest failed');
    const vm = countingViewModel(new Set());
    const { result } = renderHook(() => useDashboardCounts(vm));
    await waitFor(() => expect(result.current['board:Delivered'].status).toBe('failed'));
    expect(result.current['board:Delivered'].error).toBe(OFFLINE);
    profile.failure = undefined;
    act(() => result.current.retry());
    await waitFor(() => expect(result.current['board:Delivered'].value).toBe(12));
  });
});

describe('count card', () => {
  test.each<[string, Parameters<typeof CountCard>[0]['load'], string | null, boolean]>([
    ['loading says so and does not open', { status: 'loading' }, 'Loading...', false],
    ['a count opens its list', { status: 'ready', value: 7 }, '7', true],
    ['a failure shows its reason, not "Loading..."', { status: 'failed', error: OFFLINE }, OFFLINE, false],
  ])('%s', (_case, load, text, opens) => {
    const onOpen = jest.fn();
    const onRetry = jest.fn();
    render(<CountCard title="Pending Case Review for You" load={load} onOpen={onOpen} onRetry={onRetry} width={300} height={150} />);
    if (text) expect(screen.getByText(text)).toBeTruthy();
    if (load.status === 'failed') {
      expect(screen.queryByText('Loading...')).toBeNull();
      fireEvent.press(screen.getByLabelText('Retry'));
      expect(onRetry).toHaveBeenCalledTimes(1);
    }
    fireEvent.press(screen.getByText('Pending Case Review for You'));
    expect(onOpen).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});
