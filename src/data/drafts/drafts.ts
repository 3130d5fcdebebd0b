import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * Unsent work kept on the device: one draft per account and screen ("createCare", "chat/<id>"),
 * as JSON under its own storage item, until the work is sent or discarded. A draft is keyed by
 * the account it was typed in, so another account signed in on the same device never reads it,
 * and every draft of an account goes when that account signs out.
 *
 * Writes of one draft run one at a time and the latest wins: a keystroke's draft kept while the
 * one before is still being written replaces it in the queue, and a discard is never overtaken
 * by an older write. Storage that fails (full, forbidden) loses only the convenience: every
 * operation resolves, and a draft that cannot be read reads as none.
 */

const PREFIX = 'velmora.draft/';

const storageKey = (accountId: string, screen: string) => `${PREFIX}${encodeURIComponent(accountId)}/${screen}`;
const accountPrefix = (accountId: string) => `${PREFIX}${encodeURIComponent(accountId)}/`;

/** The newest text (null: remove) waiting to be written under a storage key. */
const queued = new Map<string, { text: string | null }>();
/** The write of a storage key that is running, which also writes what is queued behind it. */
const running = new Map<string, Promise<void>>();

function schedule(key: string, text: string | null): Promise<void> {
  queued.set(key, { text });
  const current = running.get(key);
  if (current) return current;
  const run = (async () => {
    for (let next = queued.get(key); next; next = queued.get(key)) {
      queued.delete(key);
      try {
        if (next.text === null) await AsyncStorage.removeItem(key);
        else await AsyncStorage.setItem(key, next.text);
      } catch {
        // Nothing to do: the draft is a convenience, the form still holds the work.
      }
    }
    running.delete(key);
  })();
  running.set(key, run);
  return run;
}

export const drafts = {
  /**
   * The account's draft of `screen`, as `accept` takes it from what is stored (undefined for
   * anything it does not recognise); undefined when there is none.
   */
  async read<T>(accountId: string, screen: string, accept: (stored: unknown) => T | undefined): Promise<T | undefined> {
    const key = storageKey(accountId, screen);
    await running.get(key);
    try {
      const text = await AsyncStorage.getItem(key);
      return text === null ? undefined : accept(JSON.parse(text) as unknown);
    } catch {
      return undefined;
    }
  },

  /** Keeps `value` (anything JSON can hold) as the account's draft of `screen`. */
  keep(accountId: string, screen: string, value: unknown): Promise<void> {
    return schedule(storageKey(accountId, screen), JSON.stringify(value));
  },

  /** Drops the account's draft of `screen` (sent, or discarded by the physician). */
  discard(accountId: string, screen: string): Promise<void> {
    return schedule(storageKey(accountId, screen), null);
  },

  /** Drops every draft of the account, as signing out does. */
  async discardAll(accountId: string): Promise<void> {
    const prefix = accountPrefix(accountId);
    let stored: readonly string[] = [];
    try {
      stored = await AsyncStorage.getAllKeys();
    } catch {
      // The drafts being written are still dropped below.
    }
    const keys = new Set([...stored, ...queued.keys(), ...running.keys()].filter((key) => key.startsWith(prefix)));
    await Promise.all([...keys].map((key) => schedule(key, null)));
  },
};
