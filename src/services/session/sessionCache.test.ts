import Parse from 'parse/react-native';

import { sessionCache, sessionKey } from './sessionCache';

beforeEach(() => sessionCache.clear());

describe('the session cache', () => {
  test('callers share one lookup until the session ends', async () => {
    let lookups = 0;
    const make = async () => ++lookups;
    const [first, second] = await Promise.all([
      sessionCache.remember('profile', make),
      sessionCache.remember('profile', make),
    ]);
    expect([first, second, lookups]).toEqual([1, 1, 1]);
    sessionCache.clear();
    expect(await sessionCache.remember('profile', make)).toBe(2);
  });

  test('a failed lookup is asked again by the next caller', async () => {
    await expect(
      sessionCache.remember('profile', () => Promise.reject(new Error('offline'))),
    ).rejects.toThrow('offline');
    expect(await sessionCache.remember('profile', async () => 'found')).toBe('found');
  });

  test('a mark is set once and taken once', () => {
    expect(sessionCache.mark('pushKey')).toBe(true);
    expect(sessionCache.mark('pushKey')).toBe(false);
    expect(sessionCache.take('pushKey')).toBe(true);
    expect(sessionCache.take('pushKey')).toBe(false);
  });

  test('keys belong to the session a user is signed in with', () => {
    const user = (session: string) =>
      Parse.User.fromJSON({ className: '_User', objectId: 'u1', sessionToken: session }) as Parse.User;
    expect(sessionKey('profile', user('r:one'))).not.toBe(sessionKey('profile', user('r:two')));
    expect(sessionKey('profile', user('r:one'))).toBe(sessionKey('profile', user('r:one')));
  });
});
