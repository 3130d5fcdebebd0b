/*
 * Exercises the draft store through its public calls, with AsyncStorage underneath as the state to
 * inspect. Texts go in through write and come back through read, which gives an empty string when
 * nothing is kept; structured answers go through keep and readValue, which gives undefined
 * instead. The later tests replace setItem with slow or failing versions to pin down the order of
 * overlapping calls on one key and what a caller sees when storage refuses.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { draftKey, drafts } from './drafts';

type Form = { name: string; age: number };

/** Takes a stored form only when it has the form's shape. */
const asForm = (stored: unknown): Form | undefined => {
  // The cast only satisfies the compiler; the typeof checks below do the checking. Stored JSON can
  // be null, hence the optional chaining.
  const form = stored as Partial<Form> | null;
  return typeof form?.name === 'string' && typeof form.age === 'number' ? { name: form.name, age: form.age } : undefined;
};

beforeEach(async () => {
  // Spies on setItem left by one test would otherwise delay or reject the writes of the next.
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

describe('drafts', () => {
  test('each account and screen keeps its own text', async () => {
    const keys = [
      draftKey('userA', 'chat', 'care1'),
      draftKey('userB', 'chat', 'care1'),
      draftKey('userA', 'chat', 'care2'),
      draftKey('userA', 'caseReview', 'care1'),
      draftKey('userA', 'createCare'),
    ];
    // A Set drops duplicates, so the sizes match only if all five keys differ.
    expect(new Set(keys).size).toBe(keys.length);
    await drafts.write(keys[0], 'typed by A');
    expect(await Promise.all(keys.map((key) => drafts.read(key)))).toEqual(['typed by A', '', '', '', '']);
  });

  test('an empty text removes the draft', async () => {
    const key = draftKey('userA', 'chat', 'care1');
    await drafts.write(key, 'typed');
    await drafts.write(key, '');
    // Reading alone cannot tell a removed key from a stored empty string, so storage is asked
    // directly.
    expect(await AsyncStorage.getItem(key)).toBeNull();
    expect(await drafts.read(key)).toBe('');
  });

  test("a form's answers are kept per account until discarded", async () => {
    await drafts.keep(draftKey('u1', 'createCare'), { name: 'Rahim', age: 52 });
    await drafts.keep(draftKey('u2', 'createCare'), { name: 'Karim', age: 40 });
    const cases: [string, Form | undefined][] = [
      ['u1', { name: 'Rahim', age: 52 }],
      ['u2', { name: 'Karim', age: 40 }],
      ['u3', undefined],
    ];
    for (const [account, expected] of cases) {
      // The account is paired with the result so that a failure shows which case broke.
      expect([account, await drafts.readValue(draftKey(account, 'createCare'), asForm)]).toEqual([account, expected]);
    }
    await drafts.discard(draftKey('u1', 'createCare'));
    expect(await drafts.readValue(draftKey('u1', 'createCare'), asForm)).toBeUndefined();
    expect(await drafts.readValue(draftKey('u2', 'createCare'), asForm)).toEqual({ name: 'Karim', age: 40 });
  });

  test("signing out drops every draft of that account and no other's", async () => {
    await drafts.keep(draftKey('u1', 'createCare'), { name: 'Rahim', age: 52 });
    await drafts.write(draftKey('u1', 'chat', 'c1'), 'typed');
    // An account whose id starts like the other's keeps its drafts.
    await drafts.keep(draftKey('u10', 'createCare'), { name: 'Karim', age: 40 });
    // A key that is no draft, to show that discardAll leaves other stored data alone.
    await AsyncStorage.setItem('velmora.paidCheckouts', '[]');

    await drafts.discardAll('u1');

    expect(await drafts.readValue(draftKey('u1', 'createCare'), asForm)).toBeUndefined();
    expect(await drafts.read(draftKey('u1', 'chat', 'c1'))).toBe('');
    expect(await drafts.readValue(draftKey('u10', 'createCare'), asForm)).toEqual({ name: 'Karim', age: 40 });
    expect(await AsyncStorage.getItem('velmora.paidCheckouts')).toBe('[]');
  });

  test('kept answers that are damaged or of another shape read as none', async () => {
    const key = draftKey('u1', 'createCare');
    // In turn: unparsable text, a string instead of an object, a form without its age, and a
    // stored null.
    for (const stored of ['{not json', '"text"', '{"name":"Rahim"}', 'null']) {
      await AsyncStorage.setItem(key, stored);
      expect([stored, await drafts.readValue(key, asForm)]).toEqual([stored, undefined]);
    }
  });

  test('writes run one at a time and the newest wins: a discard is never overtaken by an older write', async () => {
    // Writes through multiSet because setItem is about to be mocked and would call itself again.
    const store = (key: string, value: string) => AsyncStorage.multiSet([[key, value]]);
    const written: string[] = [];
    let release: () => void = () => undefined;
    // The first write hangs until released, as a slow storage would.
    jest.spyOn(AsyncStorage, 'setItem').mockImplementation(async (key, value) => {
      written.push(value);
      if (written.length === 1) await new Promise<void>((resolve) => (release = resolve));
      return store(key, value);
    });
    const key = draftKey('u1', 'createCare');

    const first = drafts.keep(key, { name: 'R', age: 1 });
    const second = drafts.keep(key, { name: 'Ra', age: 2 });
    const third = drafts.write(key, 'Rah');
    const discarded = drafts.discard(key);
    // Nothing is awaited before this, so the first keep must reach setItem synchronously;
    // otherwise release is still the empty function and the first write would hang forever.
    release();
    await Promise.all([first, second, third, discarded]);

    // Only the first write started before the others came; the queued ones gave way to the discard.
    expect(written).toEqual([JSON.stringify({ name: 'R', age: 1 })]);
    expect(await drafts.read(key)).toBe('');

    // A later keep still gets through after the discard; only the first call to the mock hangs.
    await drafts.keep(key, { name: 'Rahim', age: 52 });
    expect(await drafts.readValue(key, asForm)).toEqual({ name: 'Rahim', age: 52 });
  });

  test('a read waits for the write that is running', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockImplementation(async (key, value) => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      return AsyncStorage.multiSet([[key, value]]);
    });
    const key = draftKey('u1', 'chat', 'c1');
    // Deliberately not awaited: for 5 ms storage holds nothing, so a read that did not wait would
    // give an empty string.
    void drafts.write(key, 'typed');
    expect(await drafts.read(key)).toBe('typed');
  });

  test('storage that refuses writes loses the draft but never throws', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('QuotaExceededError'));
    const key = draftKey('u1', 'createCare');
    await expect(drafts.keep(key, { name: 'Rahim', age: 52 })).resolves.toBeUndefined();
    await expect(drafts.write(key, 'typed')).resolves.toBeUndefined();
    expect(await drafts.readValue(key, asForm)).toBeUndefined();
  });
});
