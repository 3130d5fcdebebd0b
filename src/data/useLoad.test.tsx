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

  describe('a quiet refresh', () => {
    const refused = new Parse.Error(119, 'Permission denied.');
    type Outcome = { value: number[] } | { failure: unknown };
    /** A load whose runs each wait for the test to end them with the outcome it chose. */
    function steppedLoad() {
      const ends: ((outcome: Outcome) => void)[] = [];
      const load = jest.fn(
        () =>
          new Promise<number[]>((resolve, reject) =>
            ends.push((outcome) => ('value' in outcome ? resolve(outcome.value) : reject(outcome.failure))),
          ),
      );
      return { load, end: (run: number, outcome: Outcome) => act(async () => ends[run](outcome)) };
    }

    test.each<[string, Outcome, Outcome, object, { status: string; value: number[]; refreshing: boolean; error?: string }]>([
      [
        'new rows replace the shown ones only when they arrive',
        { value: [1] },
        { value: [1, 2] },
        { status: 'ready', value: [1], refreshing: true },
        { status: 'ready', value: [1, 2], refreshing: false },
      ],
      [
        'a failed refresh keeps the rows, with no error',
        { value: [1] },
        { failure: refused },
        { status: 'ready', value: [1], refreshing: true },
        { status: 'ready', value: [1], refreshing: false },
      ],
      [
        'a refresh that finds nothing is empty',
        { value: [1] },
        { value: [] },
        { status: 'ready', value: [1], refreshing: true },
        { status: 'empty', value: [], refreshing: false },
      ],
      [
        'a failure stays shown while a refresh runs, and goes when it succeeds',
        { failure: refused },
        { value: [3] },
        { status: 'failed', error: 'Permission denied.', refreshing: true },
        { status: 'ready', value: [3], refreshing: false },
      ],
    ])('%s', async (_case, first, second, during, after) => {
      const { load, end } = steppedLoad();
      const { result } = renderHook(() => useLoad(load, [], (v) => v.length === 0));
      await end(0, first);
      act(() => result.current.refresh());
      expect(result.current).toMatchObject(during);
      await end(1, second);
      expect(result.current).toMatchObject(after);
      expect(result.current.error).toBe(after.error);
      expect(load).toHaveBeenCalledTimes(2);
    });

    test('does nothing while a run is on its way, and its answer is dropped once the inputs change', async () => {
      const { load, end } = steppedLoad();
      const { result, rerender } = renderHook(({ day }: { day: number }) => useLoad(load, [day]), {
        initialProps: { day: 1 },
      });
      act(() => result.current.refresh());
      expect(load).toHaveBeenCalledTimes(1);
      await end(0, { value: [1] });
      act(() => result.current.refresh());
      expect(load).toHaveBeenCalledTimes(2);
      rerender({ day: 2 });
      expect(result.current.status).toBe('loading');
      await end(1, { value: [99] });
      expect(result.current.status).toBe('loading');
      await end(2, { value: [2] });
      expect(result.current).toMatchObject({ status: 'ready', value: [2], refreshing: false });
    });
  });

  test('parts shown before the load ends fill the value in steps; a stale run shows nothing', async () => {
    const runs: { show: (partial: string[]) => void; end: (value: string[]) => void }[] = [];
    const load = (show: (partial: string[]) => void) =>
      new Promise<string[]>((resolve) => runs.push({ show, end: resolve }));
    const { result, rerender } = renderHook(({ id }: { id: string }) => useLoad(load, [id]), {
      initialProps: { id: 'a' },
    });
    expect(result.current.status).toBe('loading');
    act(() => runs[0].show(['record']));
    expect(result.current).toMatchObject({ status: 'ready', value: ['record'] });
    act(() => runs[0].show(['record', 'profile']));
    expect(result.current.value).toEqual(['record', 'profile']);
    rerender({ id: 'b' });
    act(() => runs[0].show(['stale']));
    await act(async () => runs[0].end(['stale']));
    expect(result.current.status).toBe('loading');
    await act(async () => runs[1].end(['b']));
    expect(result.current.value).toEqual(['b']);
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
