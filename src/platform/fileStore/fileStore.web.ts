import type { PickedData } from '../pickers/types';
import type { FileStoreLayer } from './types';

const DATABASE = 'velmora-files';
const STORE = 'files';

/**
 * What is written to IndexedDB: a Blob's bytes with its type, or base64 text. Bytes rather than the
 * Blob itself, as not every engine can store a Blob (Safari's private windows, older engines).
 */
type Kept = { bytes: ArrayBuffer; type: string } | { base64: string };

function requested<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('The device could not keep the file.'));
  });
}

function done(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('The device could not keep the file.'));
    transaction.onabort = () => reject(transaction.error ?? new Error('The device could not keep the file.'));
  });
}

/** The web: one IndexedDB object store, keyed by the file's id (localStorage is far too small). */
export function createPlatformFileStore(): FileStoreLayer {
  let opened: Promise<IDBDatabase> | null = null;
  const database = () => {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(DATABASE, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('The device could not keep the file.'));
    }).catch((error: unknown) => {
      // The next call tries again (a private window may refuse only for a moment).
      opened = null;
      throw error;
    });
    return opened;
  };
  const write = async (change: (store: IDBObjectStore) => void) => {
    const transaction = (await database()).transaction(STORE, 'readwrite');
    change(transaction.objectStore(STORE));
    await done(transaction);
  };
  return {
    async put(id: string, data: PickedData) {
      const kept: Kept = 'base64' in data ? { base64: data.base64 } : { bytes: await data.arrayBuffer(), type: data.type };
      await write((store) => store.put(kept, id));
    },
    async get(id: string) {
      const store = (await database()).transaction(STORE, 'readonly').objectStore(STORE);
      const kept = (await requested(store.get(id))) as Kept | undefined;
      if (!kept) return null;
      return 'base64' in kept ? { base64: kept.base64 } : new Blob([kept.bytes], { type: kept.type });
    },
    async remove(id: string) {
      await write((store) => store.delete(id));
    },
  };
}
