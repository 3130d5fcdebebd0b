import AsyncStorage from '@react-native-async-storage/async-storage';

import { drafts } from './drafts';

type Form = { name: string; age: number };

/** Takes a stored form only when it has the form's shape. */
const asForm = (stored: unknown): Form | undefined => {
  const form = stored as Partial<Form> | null;
  return typeof form?.name === 'string' && typeof form.age === 'number' ? { name: form.name, age: form.age } : undefined;
};

beforeEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

describe('drafts kept on the device', () => {
  test('each account and screen has its own draft, until it is discarded', async () => {
    await drafts.keep('u1', 'createCare', { name: 'Rahim', age: 52 });
    await drafts.keep('u1', 'chat/c1', { name: 'chat', age: 1 });
    await drafts.keep('u2', 'createCare', { name: 'Karim', age: 40 });

    const cases: [string, string, Form | undefined][] = [
      ['u1', 'createCare', { name: 'Rahim', age: 52 }],
      ['u1', 'chat/c1', { name: 'chat', age: 1 }],
      ['u2', 'createCare', { name: 'Karim', age: 40 }],
      ['u2', 'chat/c1', undefined],
      ['u3', 'createCare', undefined],
    ];
    for (const [account, screen, expected] of cases) {
      expect([account, screen, await drafts.read(account, screen, asForm)]).toEqual([account, screen, expected]);
    }

    await drafts.discard('u1', 'createCare');
    expect(await drafts.read('u1', 'createCare', asForm)).toBeUndefined();
    expect(await drafts.read('u1', 'chat/c1', asForm)).toEqual({ name: 'chat', age: 1 });
    expect(await drafts.read('u2', 'createCare', asForm)).toEqual({ name: 'Karim', age: 40 });
  });

  test("signing out drops every draft of that account and no other's", async () => {
    await drafts.keep('u1', 'createCare', { name: 'Rahim', age: 52 });
    await drafts.keep('u1', 'chat/c1', { name: 'chat', age: 1 });
    // An account whose id starts like the other's keeps its drafts.
    await drafts.keep('u10', 'createCare', { name: 'Karim', age: 40 });
    await AsyncStorage.setItem('velmora.paidCheckouts', '[]');

    await drafts.discardAll('u1');

    expect(await drafts.read('u1', 'createCare', asForm)).toBeUndefined();
    expect(await drafts.read('u1', 'chat/c1', asForm)).toBeUndefined();
    expect(await drafts.read('u10', 'createCare', asForm)).toEqual({ name: 'Karim', age: 40 });
    expect(await AsyncStorage.getItem('velmora.paidCheckouts')).toBe('[]');
  });

  test('a draft that is damaged or of another shape reads as none', async () => {
    for (const stored of ['{not json', '"text"', '{"name":"Rahim"}', 'null']) {
      await AsyncStorage.setItem('velmora.draft/u1/createCare', stored);
      expect([stored, await drafts.read('u1', 'createCare', asForm)]).toEqual([stored, undefined]);
    }
  });

  test('writes run one at a time and the newest wins: a discard is never overtaken by an older write', async () => {
    const store = (key: string, value: string) => AsyncStorage.multiSet([[key, value]]);
    const written: string[] = [];
    let release: () => void = () => undefined;
    // The first write hangs until released, as a slow storage would.
    jest.spyOn(AsyncStorage, 'setItem').mockImplementation(async (key, value) => {
      written.push(value);
      if (written.length === 1) await new Promise<void>((resolve) => (release = resolve));
      return store(key, value);
    });

    const first = drafts.keep('u1', 'createCare', { name: 'R', age: 1 });
    const second = drafts.keep('u1', 'createCare', { name: 'Ra', age: 2 });
    const third = drafts.keep('u1', 'createCare', { name: 'Rah', age: 3 });
    const discarded = drafts.discard('u1', 'createCare');
    release();
    await Promise.all([first, second, third, discarded]);

    // Only the first write started before the others came; the queued ones gave way to the discard.
    expect(written).toEqual([JSON.stringify({ name: 'R', age: 1 })]);
    expect(await drafts.read('u1', 'createCare', asForm)).toBeUndefined();

    await drafts.keep('u1', 'createCare', { name: 'Rahim', age: 52 });
    expect(await drafts.read('u1', 'createCare', asForm)).toEqual({ name: 'Rahim', age: 52 });
  });

  test('a read waits for the write that is running', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockImplementation(async (key, value) => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      return AsyncStorage.multiSet([[key, value]]);
    });
    void drafts.keep('u1', 'createCare', { name: 'Rahim', age: 52 });
    expect(await drafts.read('u1', 'createCare', asForm)).toEqual({ name: 'Rahim', age: 52 });
  });

  test('storage that refuses writes loses the draft but never throws', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('QuotaExceededError'));
    await expect(drafts.keep('u1', 'createCare', { name: 'Rahim', age: 52 })).resolves.toBeUndefined();
    expect(await drafts.read('u1', 'createCare', asForm)).toBeUndefined();
  });
});
