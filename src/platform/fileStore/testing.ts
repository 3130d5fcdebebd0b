import type { PickedData } from '../pickers/types';
import type { FileStoreLayer } from './types';

/** Stand-in for the device's file store in tests: keeps the bytes in memory. */
export class MemoryFileStore implements FileStoreLayer {
  readonly files = new Map<string, PickedData>();
  /** When set, `put` rejects with it (a device that is full). */
  failPut: Error | null = null;

  async put(id: string, data: PickedData): Promise<void> {
    if (this.failPut) throw this.failPut;
    this.files.set(id, data);
  }

  async get(id: string): Promise<PickedData | null> {
    return this.files.get(id) ?? null;
  }

  async remove(id: string): Promise<void> {
    this.files.delete(id);
  }
}
