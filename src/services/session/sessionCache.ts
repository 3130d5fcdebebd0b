import type Parse from 'parse/react-native';

/**
 * Values that hold for one signed-in session and that several screens read (the physician's
 * profile, whether the device token is stored): each is asked for once and shared. Forgotten when
 * someone signs in or out, so nothing of one account reaches the next.
 */
const entries = new Map<string, unknown>();

/** The key of `name` within the session `user` is signed in with. */
export function sessionKey(name: string, user: Parse.User): string {
  return `${name}:${user.getSessionToken() ?? user.id}`;
}

export const sessionCache = {
  /**
   * The value under `key`, made by `make()` on first use and shared by every caller meanwhile.
   * A failed `make()` is not kept: the next caller asks again.
   */
  remember<T>(key: string, make: () => Promise<T>): Promise<T> {
    if (entries.has(key)) return entries.get(key) as Promise<T>;
    const value = make();
    entries.set(key, value);
    value.catch(() => {
      if (entries.get(key) === value) entries.delete(key);
    });
    return value;
  },

  /** Marks `key` as done for this session; false when it already was. */
  mark(key: string): boolean {
    if (entries.has(key)) return false;
    entries.set(key, true);
    return true;
  },

  /** Takes a mark set by `mark()`: true once, then false until marked again. */
  take(key: string): boolean {
    return entries.delete(key);
  },

  /** Forgets everything (sign-in, sign-out). */
  clear(): void {
    entries.clear();
  },
};
