import { act, renderHook, waitFor } from '@testing-library/react-native';
import Parse from 'parse/react-native';

import { connectivity } from '@/platform/connectivity';

import { useLoad } from './useLoad';

describe('useLoad', () => {
  test.each<[string, () => Promise<number[]>, string, number[] | undefined, string | undefined]>([
    ['a value is ready', async () => [1, 2], 'ready', [1, 2], undefined],
    ['an empty value is empty', async () => [], 'empty', [], undefined],
    [
      'a lost connection fails with a readable reason',
      async () => {
        throw new Parse.Error(Parse.Error.CONNECTION_FAILED, 'XMLHttpRequest failed');
      },
      'failed',
      undefined,
      'The server cannot be reached. Check your connection and try again.',
    ],
    [
      'a refusal fails with the server text',
      async () => {
        throw new Parse.Error(119, 'Permission denied.');
      },
      'failed',
      undefined,
      'Permission denied.',
    ],
  ])('%s', async (_case, load, status, value, error) => {
    const { result } = renderHook(() => useLoad(load, [], (v) => v.length === 0));
    expect(result.current.status).toBe('loading');
    await waitFor(() => expect(result.current.status).toBe(status));
    expect(result.current.value).toEqual(value);
    expect(result.current.error).toBe(error);
  });

  test('retry shows progress, then the answer of the new run', async () => {
    let fail = true;
    let release: () => void = () => undefined;
    const load = jest.fn(
      () =>
        new Promise<string>((resolve, reject) => {
          if (fail) reject(new Error('Timed out.'));
          else release = () => resolve('loaded');
        }),
    );
    const { result } = renderHook(() => useLoad(load, []));
    await waitFor(() => expect(result.current.status).toBe('failed'));
    fail = false;
    act(() => result.current.retry());
    expect(result.current.status).toBe('loading');
    expect(result.current.error).toBeUndefined();
    await act(async () => release());
    expect(result.current).toMatchObject({ status: 'ready', value: 'loaded' });
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('an answer for old inputs is dropped', async () => {
    const releases: ((value: string) => void)[] = [];
    const { result, rerender } = renderHook(
      ({ day }: { day: number }) => useLoad(() => new Promise<string>((resolve) => releases.push(resolve)), [day]),
      { initialProps: { day: 1 } },
    );
    rerender({ day: 2 });
    await act(async () => releases[0]('day 1'));
    expect(result.current.status).toBe('loading');
    await act(async () => releases[1]('day 2'));
    expect(result.current.value).toBe('day 2');
  });

  describe('when the connection returns', () => {
    afterEach(() => connectivity.reset());

    test.each<[string, unknown, boolean]>([
      ['a load that never reached the server says the app is offline', new Parse.Error(Parse.Error.CONNECTION_FAILED, 'XMLHttpRequest failed'), true],
      ['a refused load leaves the app online', new Parse.Error(119, 'Permission denied.'), false],
    ])('%s, and runs again by itself when the connection returns', async (_case, failure, offlineAfter) => {
      let fail = true;
      const load = jest.fn(async () => {
        if (fail) throw failure;
        return 'loaded';
      });
      const { result } = renderHook(() => useLoad(load, []));
      await waitFor(() => expect(result.current.status).toBe('failed'));
      expect(connectivity.isOnline()).toBe(!offlineAfter);
      fail = false;
      connectivity.reportOffline();
      await act(async () => connectivity.reportOnline());
      expect(load).toHaveBeenCalledTimes(2);
      await waitFor(() => expect(result.current).toMatchObject({ status: 'ready', value: 'loaded' }));
    });

    test('a part that is shown well is not read again', async () => {
      const load = jest.fn(async () => 'loaded');
      const { result } = renderHook(() => useLoad(load, []));
      await waitFor(() => expect(result.current.status).toBe('ready'));
      connectivity.reportOffline();
      await act(async () => connectivity.reportOnline());
      expect(load).toHaveBeenCalledTimes(1);
    });
  });
});
