import Parse from 'parse/react-native';

import { CVCare } from '@/models/cvCare';
import { registerModels } from '@/models/registerModels';

import {
  comparatorFor,
  initialLiveListState,
  insertionIndex,
  liveListReducer,
  orderOf,
  type LiveListAction,
  type LiveListState,
} from './liveListState';

registerModels();

const at = (minute: number) => ({
  __type: 'Date',
  iso: new Date(Date.UTC(2026, 2, 1, 10, minute)).toISOString(),
});

/** A case as the server returns it: created at 10:<minute>, last changed at 10:<updated>. */
function caseAt(id: string, minute: number, extra: Record<string, unknown> = {}, updated = minute): CVCare {
  return Parse.Object.fromJSON({
    className: 'CVCare',
    objectId: id,
    createdAt: at(minute),
    updatedAt: at(updated),
    ...extra,
  }) as CVCare;
}

const ids = (state: LiveListState<CVCare>) => state.items.map((c) => c.id);

function run(actions: LiveListAction<CVCare>[], order = ['-createdAt']): LiveListState<CVCare> {
  return actions.reduce(liveListReducer<CVCare>, initialLiveListState<CVCare>(comparatorFor(order)));
}

describe('live list reducer', () => {
  test('starts loading and empty', () => {
    const state = run([]);
    expect(state.state).toBe('loading');
    expect(state.items).toEqual([]);
  });

  test('a result is shown in the query order', () => {
    const state = run([{ type: 'loaded', results: [caseAt('a', 1), caseAt('c', 3), caseAt('b', 2)] }]);
    expect(state.state).toBe('ready');
    expect(ids(state)).toEqual(['c', 'b', 'a']);
  });

  test.each<[string, string[], CVCare, string[]]>([
    ['a new case goes to the top, newest first', ['-createdAt'], caseAt('n', 9), ['n', 'c', 'b', 'a']],
    [
      'an older case goes to its place, newest first',
      ['-createdAt'],
      caseAt('n', 2, {}, 9),
      ['c', 'b', 'n', 'a'],
    ],
    ['a new entry goes to the end, oldest first', ['createdAt'], caseAt('n', 9), ['a', 'b', 'c', 'n']],
    ['an entry goes to its place, oldest first', ['createdAt'], caseAt('n', 2, {}, 9), ['a', 'b', 'n', 'c']],
  ])('%s', (_d, order, created, expected) => {
    const state = run(
      [
        { type: 'loaded', results: [caseAt('a', 1), caseAt('b', 2), caseAt('c', 3)] },
        { type: 'upsert', record: created },
      ],
      order,
    );
    expect(ids(state)).toEqual(expected);
  });

  test('an update replaces the record in place and keeps the others as they were', () => {
    const before = run([{ type: 'loaded', results: [caseAt('a', 1), caseAt('b', 2), caseAt('c', 3)] }]);
    const changed = caseAt('b', 2, { status: 'Completed' }, 5);
    const after = liveListReducer(before, { type: 'upsert', record: changed });
    expect(ids(after)).toEqual(['c', 'b', 'a']);
    expect(after.items[1]).toBe(changed);
    expect(after.items[0]).toBe(before.items[0]);
    expect(after.items[2]).toBe(before.items[2]);
  });

  test('an update that changes the order key moves the record', () => {
    const state = run(
      [
        {
          type: 'loaded',
          results: [caseAt('a', 1, { patientName: 'Zia' }), caseAt('b', 2, { patientName: 'Amin' })],
        },
        { type: 'upsert', record: caseAt('a', 1, { patientName: 'Abir' }, 4) },
      ],
      ['patientName'],
    );
    expect(state.items.map((c) => c.patientName)).toEqual(['Abir', 'Amin']);
  });

  test('a copy older than the shown one is ignored', () => {
    const state = run([
      { type: 'loaded', results: [caseAt('a', 1, { status: 'Completed' }, 8)] },
      { type: 'upsert', record: caseAt('a', 1, { status: 'Processing' }, 4) },
    ]);
    expect(state.items[0].status).toBe('Completed');
  });

  test('a leaving or deleted record is removed', () => {
    const state = run([
      { type: 'loaded', results: [caseAt('a', 1), caseAt('b', 2)] },
      { type: 'remove', record: caseAt('a', 1) },
    ]);
    expect(ids(state)).toEqual(['b']);
  });

  test('removing or updating nothing keeps the same state object (no redraw)', () => {
    const loaded = run([{ type: 'loaded', results: [caseAt('a', 1)] }]);
    expect(liveListReducer(loaded, { type: 'remove', record: caseAt('x', 3) })).toBe(loaded);
    expect(liveListReducer(loaded, { type: 'upsert', record: caseAt('a', 1, {}, 0) })).toBe(loaded);
  });

  test('a reload after a reconnect replaces the list with what the server holds now', () => {
    const state = run([
      { type: 'loaded', results: [caseAt('a', 1), caseAt('b', 2)] },
      { type: 'loaded', results: [caseAt('b', 2), caseAt('m', 5)] },
    ]);
    expect(ids(state)).toEqual(['m', 'b']);
  });

  test('a failed first load is an error; a failed reload keeps the list', () => {
    expect(run([{ type: 'loadFailed' }]).state).toBe('failed');
    const reloaded = run([{ type: 'loaded', results: [caseAt('a', 1)] }, { type: 'loadFailed' }]);
    expect(reloaded.state).toBe('ready');
    expect(ids(reloaded)).toEqual(['a']);
  });

  test('a failed first load keeps its reason until the list starts over', () => {
    const failed = run([{ type: 'loadFailed', error: 'The server cannot be reached.' }]);
    expect(failed.error).toBe('The server cannot be reached.');
    const again = liveListReducer(failed, { type: 'reset', compare: comparatorFor(['-createdAt']) });
    expect(again.state).toBe('loading');
    expect(again.error).toBeUndefined();
  });

  test('reset starts over with a new order', () => {
    const state = run([
      { type: 'loaded', results: [caseAt('a', 1)] },
      { type: 'reset', compare: comparatorFor(['createdAt']) },
      { type: 'loaded', results: [caseAt('b', 2), caseAt('a', 1)] },
    ]);
    expect(ids(state)).toEqual(['a', 'b']);
  });

  test('500 cases arriving one by one end in order, each placed by binary search', () => {
    const compare = comparatorFor<CVCare>(['-createdAt']);
    const cases = Array.from({ length: 500 }, (_, i) => caseAt(`k${i}`, (i * 7919) % 500));
    let comparisons = 0;
    const counting = (a: CVCare, b: CVCare) => {
      comparisons += 1;
      return compare(a, b);
    };
    let state = initialLiveListState<CVCare>(counting);
    for (const c of cases) state = liveListReducer(state, { type: 'upsert', record: c });
    const minutes = state.items.map((c) => c.createdAt!.getTime());
    expect(minutes).toEqual([...minutes].sort((x, y) => y - x));
    expect(state.items).toHaveLength(500);
    // log2(500) < 9: a linear scan per insert would need about 125 000 comparisons.
    expect(comparisons).toBeLessThan(500 * 10);
  });
});

describe('a paged list', () => {
  const start = () =>
    run([{ type: 'page', results: [caseAt('c', 3), caseAt('d', 4)], full: true }]);

  test('the first page replaces the list and says whether older records may lie before it', () => {
    expect(ids(start())).toEqual(['d', 'c']);
    expect(start().hasOlder).toBe(true);
    const short = run([{ type: 'page', results: [caseAt('a', 1)], full: false }]);
    expect([short.state, short.hasOlder]).toEqual(['ready', false]);
  });

  test('an older page goes below, a repeated record is kept once, and the last page ends the paging', () => {
    let state = liveListReducer(start(), { type: 'olderStarted' });
    expect(state.loadingOlder).toBe(true);
    state = liveListReducer(state, {
      type: 'olderPage',
      results: [caseAt('c', 3), caseAt('b', 2), caseAt('a', 1)],
      full: false,
    });
    expect(ids(state)).toEqual(['d', 'c', 'b', 'a']);
    expect([state.hasOlder, state.loadingOlder]).toEqual([false, false]);
  });

  test('a new record goes to the newest end; the newest page read after a reconnect keeps older pages', () => {
    let state = liveListReducer(start(), { type: 'upsert', record: caseAt('e', 5) });
    state = liveListReducer(state, { type: 'page', results: [caseAt('f', 6), caseAt('e', 5)], full: true });
    expect(ids(state)).toEqual(['f', 'e', 'd', 'c']);
    expect(state.hasOlder).toBe(true);
  });

  test('a failed older page ends the wait and keeps the rows; reset ends the paging', () => {
    const failed = liveListReducer(liveListReducer(start(), { type: 'olderStarted' }), { type: 'olderFailed' });
    expect([ids(failed), failed.loadingOlder, failed.hasOlder]).toEqual([['d', 'c'], false, true]);
    const again = liveListReducer(failed, { type: 'reset', compare: comparatorFor(['-createdAt']) });
    expect([again.state, again.items, again.hasOlder]).toEqual(['loading', [], false]);
  });
});

describe('ordering helpers', () => {
  test.each<[string, Parse.Query, string[]]>([
    ['descending createdAt', new Parse.Query('CVCare').descending('createdAt'), ['-createdAt']],
    ['ascending createdAt', new Parse.Query('CVCareItem').ascending('createdAt'), ['createdAt']],
    ['no order', new Parse.Query('CVCare'), ['-createdAt']],
  ])('orderOf a query with %s', (_d, query, expected) => {
    expect(orderOf(query as unknown as { _order?: string[] })).toEqual(expected);
  });

  test('equal keys fall back to the objectId so the place is stable', () => {
    const compare = comparatorFor<CVCare>(['-createdAt']);
    expect(compare(caseAt('a', 1), caseAt('b', 1))).toBeLessThan(0);
    expect(compare(caseAt('b', 1), caseAt('a', 1))).toBeGreaterThan(0);
  });

  test('insertionIndex puts an equal record after its equals', () => {
    const compare = (a: number, b: number) => a - b;
    expect(insertionIndex([1, 2, 2, 3], 2, compare)).toBe(3);
    expect(insertionIndex([], 2, compare)).toBe(0);
    expect(insertionIndex([1, 3], 4, compare)).toBe(2);
  });
});
