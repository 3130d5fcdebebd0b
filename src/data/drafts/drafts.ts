import AsyncStorage from '@react-native-async-storage/async-storage';

const PREFIX = 'velmora/draft/';

/** The screens that keep a draft. */
export type DraftScreen = 'chat' | 'caseReview' | 'createCare';

/**
 * Where unsent work is kept: per account and per screen (and, for a screen of one record, per
 * record: a chat, a case review), so a reload or a restart brings it back and another physician
 * signed in on the device never sees it.
 */
export function draftKey(accountId: string, screen: DraftScreen, recordId?: string): string {
  return `${PREFIX}${accountId}/${screen}${recordId === undefined ? '' : `/${recordId}`}`;
}

/** The newest text (null: remove) waiting to be written under a key. */
const queued = new Map<string, { text: string | null }>();
/** The write of a key that is running; it also writes what is queued behind it. */
const running = new Map<string, Promise<void>>();

/**
 * Writes of one key run one at a time and the newest wins: a draft kept while the one before is
 * still being written replaces it in the queue, and a removal is never overtaken by an older
 * write. A failed write loses only the draft, never the work on screen.
 */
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
        // Nothing to do: the draft is a convenience, the screen still holds the work.
      }
    }
    running.delete(key);
  })();
  running.set(key, run);
  return run;
}

async function readText(key: string): Promise<string | null> {
  await running.get(key);
  try {
    return await AsyncStorage.getItem(key);
  } catch {
    return null;
  }
}

/**
 * Unsent work kept on the device until it is sent or discarded: a text (a chat message, a
 * comment) or a form's answers as JSON. Every operation resolves; a draft that cannot be read
 * reads as none. Signing out drops every draft of the account.
 */
export const drafts = {
  /** The kept text, or '' when there is none. */
  async read(key: string): Promise<string> {
    return (await readText(key)) ?? '';
  },

  /** Keeps `text` under `key`; an empty text removes the draft. */
  write(key: string, text: string): Promise<void> {
    return schedule(key, text === '' ? null : text);
  },

  /**
   * The kept value as `accept` takes it from what is stored (undefined for anything it does not
   * recognise); undefined when there is none.
   */
  async readValue<T>(key: string, accept: (stored: unknown) => T | undefined): Promise<T | undefined> {
    const text = await readText(key);
    if (text === null) return undefined;
    try {
      return accept(JSON.parse(text) as unknown);
    } catch {
      return undefined;
    }
  },

  /** Keeps `value` (anything JSON can hold) under `key`. */
  keep(key: string, value: unknown): Promise<void> {
    return schedule(key, JSON.stringify(value));
  },

  /** Drops the draft under `key` (sent, or discarded by the physician). */
  discard(key: string): Promise<void> {
    return schedule(key, null);
  },

  /** Drops every draft of the account, as signing out does. */
  async discardAll(accountId: string): Promise<void> {
    const prefix = `${PREFIX}${accountId}/`;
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
