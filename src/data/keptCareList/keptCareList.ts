import Parse from 'parse/react-native';
import { Platform } from 'react-native';

import type { CVCare } from '@/models/cvCare';
import type { Physician } from '@/models/physician';
import { env } from '@/platform/config';
import { storedUserKey } from '@/services/session/storedUser';

/** The storage key of the one care list kept on this device. */
export const KEPT_CARE_LIST_KEY = 'velmora/keptCareList';

/** The care list last drawn on this device: whose it is, its day, the profile it was drawn for and its cases. */
export interface KeptCareList {
  physician: Physician;
  /** The listed day's local midnight. */
  day: Date;
  cases: CVCare[];
}

type Storage = Pick<globalThis.Storage, 'getItem' | 'setItem' | 'removeItem'>;

interface Stored {
  owner: string;
  day: number;
  physician: Record<string, unknown>;
  cases: Record<string, unknown>[];
}

/**
 * The web's storage, read synchronously, so that the list is drawn with the screen's first frame.
 * Phones have none: nothing is kept there (the app opens from the device anyway).
 */
function webStorage(): Storage | null {
  if (Platform.OS !== 'web') return null;
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** The objectId of the account Parse keeps signed in on this device, read at once. */
function storedAccountId(storage: Storage): string | null {
  try {
    const text = storage.getItem(storedUserKey(env('APP_ID', 'appid')));
    const id: unknown = text ? JSON.parse(text)?.objectId : null;
    return typeof id === 'string' && id !== '' ? id : null;
  } catch {
    return null;
  }
}

/** A record as the SDK rebuilds it, its included pointers with it. */
const asJSON = (record: Parse.Object): Record<string, unknown> => ({ ...record.toJSON(), className: record.className });

/**
 * The last care list kept on the device, for the account signed in on it: drawn at once when the
 * list is opened again, while the fresh one loads, and offline. One list is kept, the last
 * account's; another account's is never read, and it goes when its account signs out.
 */
export const keptCareList = {
  /** The list kept for the account signed in on this device, when its day is `day`; else null. */
  read(day: Date, storage: Storage | null = webStorage()): KeptCareList | null {
    if (!storage) return null;
    try {
      const text = storage.getItem(KEPT_CARE_LIST_KEY);
      if (!text) return null;
      const stored = JSON.parse(text) as Stored;
      const owner = storedAccountId(storage);
      if (owner === null || stored.owner !== owner) return null;
      if (stored.day !== day.getTime()) return null;
      return {
        physician: Parse.Object.fromJSON(stored.physician) as Physician,
        day: new Date(stored.day),
        cases: stored.cases.map((json) => Parse.Object.fromJSON(json) as CVCare),
      };
    } catch {
      // A list that cannot be read back is not drawn; the fresh one comes as it always did.
      return null;
    }
  },

  /** Keeps `cases`, the list of `day` drawn for `physician`, for the account signed in on this device. */
  keep(physician: Physician, day: Date, cases: readonly CVCare[], storage: Storage | null = webStorage()): void {
    if (!storage) return;
    const owner = storedAccountId(storage);
    if (owner === null) return;
    const stored: Stored = { owner, day: day.getTime(), physician: asJSON(physician), cases: cases.map(asJSON) };
    try {
      storage.setItem(KEPT_CARE_LIST_KEY, JSON.stringify(stored));
    } catch {
      // A full or forbidden storage keeps nothing: the list still loads from the server.
    }
  },

  /** Removes the kept list (at sign-out, and when the server has ended the session). */
  forget(storage: Storage | null = webStorage()): void {
    try {
      storage?.removeItem(KEPT_CARE_LIST_KEY);
    } catch {
      // Nothing stored, or a storage that refuses: nothing to remove.
    }
  },
};
