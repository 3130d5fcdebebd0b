/*
 * Checks the order in which useLiveList subscribes, reads and applies live events. The
 * subscription and the reads settle only when a test says so, so each test can play out one order
 * of confirmation, result and event. A read normally follows the confirmation, but goes out early
 * when subscribing fails or takes too long. The rows are compared by id, in the order the hook
 * shows them.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import Parse from 'parse/react-native';

import { CVCare } from '@/models/cvCare';
import { registerModels } from '@/models/registerModels';

import { fakeAnswer, fakeQuery, FakeLiveSubscription } from '../testing';
import { SUBSCRIBE_WAIT_MS, useLiveList } from './useLiveList';

registerModels();

/**
 * The minute decides the place in the list, since the fake query is ordered by "-createdAt": a
 * record of minute 9 stands before one of minute 1.
 */
const caseAt = (id: string, minute: number) =>
  Parse.Object.fromJSON({
    className: 'CVCare',
    objectId: id,
    createdAt: { __type: 'Date', iso: new Date(Date.UTC(2026, 2, 1, 10, minute)).toISOString() },
  }) as CVCare;

function deferred<T>() {
  // The promise executor runs synchronously, so both placeholders are replaced before the function
  // returns.
  let resolve: (value: T) => void = () => undefined;
  let reject: (failure: unknown) => void = () => undefined;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * A query whose subscription is confirmed, refused or left waiting when the test says so, and
 * whose reads each wait for the test to answer them.
 */
function steppedQuery() {
  const subscription = new FakeLiveSubscription();
  const subscribed = deferred<FakeLiveSubscription>();
  // Holds one entry for each find() in the order they were called, so reads[1] is the second read
  // and its length tells how many went out.
  const reads: ReturnType<typeof deferred<CVCare[]>>[] = [];
  const query = fakeQuery(fakeAnswer<CVCare>());
  // The chaining methods of the fake return this same object, so a find() after include() or
  // limit() still reaches the override.
  Object.assign(query, {
    subscribe: () => subscribed.promise,
    find: () => {
      const read = deferred<CVCare[]>();
      reads.push(read);
      return read.promise;
    },
  });
  return { query, subscription, subscribed, reads };
}

const ids = (items: CVCare[]) => items.map((c) => c.id);

// Fake timers left on would also hold up the hook's timeout in the tests that follow.
afterEach(() => jest.useRealTimers());

describe('useLiveList opens its list', () => {
  test('subscribed first: the read goes out once the subscription is confirmed', async () => {
    const { query, subscription, subscribed, reads } = steppedQuery();
    const { result } = renderHook(() => useLiveList(() => query, []));
    // Lets the effects and waiting promises run while the subscription is still unconfirmed, so a
    // read sent too early would show up here.
    await act(async () => undefined);
    expect(reads).toHaveLength(0);
    await act(async () => subscribed.resolve(subscription));
    expect(reads).toHaveLength(1);
    await act(async () => reads[0].resolve([caseAt('a', 1)]));
    expect(result.current.state).toBe('ready');
    expect(ids(result.current.items)).toEqual(['a']);
  });

  test.each<[string, [string, CVCare][], string[]]>([
    ['a record created during the read is added after its result', [['create', caseAt('n', 9)]], ['n', 'a']],
    [
      'a record deleted during the read is taken out after its result',
      [
        ['create', caseAt('n', 9)],
        ['delete', caseAt('a', 1)],
      ],
      ['n'],
    ],
    ['a record leaving during the read is taken out after its result', [['leave', caseAt('a', 1)]], []],
  ])('%s', async (_case, events, expected) => {
    const { query, subscription, subscribed, reads } = steppedQuery();
    const { result } = renderHook(() => useLiveList(() => query, []));
    // The confirmation must come before the events: handlers are attached only after subscribe()
    // resolves, and the fake drops an event without a handler. It also starts reads[0], which
    // holds the queue while the events line up behind it.
    await act(async () => subscribed.resolve(subscription));
    for (const [event, record] of events) act(() => subscription.emit(event, record));
    // The result was taken before the events; it must not wipe them out.
    await act(async () => reads[0].resolve([caseAt('a', 1)]));
    // Each event is a queue step of its own, so the last one may land some promise turns after the
    // read.
    await waitFor(() => expect(ids(result.current.items)).toEqual(expected));
  });

  test('without a live server the list is read at once', async () => {
    const { query, subscribed, reads } = steppedQuery();
    const { result } = renderHook(() => useLiveList(() => query, []));
    // The refusal makes `ready` resolve false, which sends the first read without waiting for the
    // timeout.
    await act(async () => subscribed.reject(new Error('no live server')));
    expect(reads).toHaveLength(1);
    await act(async () => reads[0].resolve([]));
    expect(result.current.state).toBe('ready');
  });

  test('a subscription that is not confirmed in time does not hold the list; once confirmed, the list is read again', async () => {
    // Must precede the render, or the hook would set its timeout on the real clock.
    jest.useFakeTimers();
    const { query, subscription, subscribed, reads } = steppedQuery();
    const { result } = renderHook(() => useLiveList(() => query, []));
    await act(async () => jest.advanceTimersByTime(SUBSCRIBE_WAIT_MS - 1));
    expect(reads).toHaveLength(0);
    await act(async () => jest.advanceTimersByTime(1));
    expect(reads).toHaveLength(1);
    await act(async () => reads[0].resolve([caseAt('a', 1)]));
    expect(ids(result.current.items)).toEqual(['a']);
    // The first read is already out, so a late confirmation triggers a second one, to catch what
    // was written in between.
    await act(async () => subscribed.resolve(subscription));
    expect(reads).toHaveLength(2);
    await act(async () => reads[1].resolve([caseAt('b', 2), caseAt('a', 1)]));
    expect(ids(result.current.items)).toEqual(['b', 'a']);
  });

  test('a failed first read shows its reason, and "Retry" subscribes and reads again', async () => {
    const { query, subscription, subscribed, reads } = steppedQuery();
    const { result } = renderHook(() => useLiveList(() => query, []));
    await act(async () => subscribed.resolve(subscription));
    await act(async () => reads[0].reject(new Parse.Error(119, 'Permission denied.')));
    expect(result.current).toMatchObject({ state: 'failed', error: 'Permission denied.' });
    act(() => result.current.retry());
    // Retry reruns the effect, whose cleanup closes the old subscription first.
    expect(subscription.unsubscribed).toBe(true);
    expect(result.current.state).toBe('loading');
    // `subscribed` is already resolved, so the second run is confirmed without further help and
    // its read follows by itself.
    await waitFor(() => expect(reads).toHaveLength(2));
    await act(async () => reads[1].resolve([caseAt('a', 1)]));
    expect(result.current.state).toBe('ready');
  });
});
