import type { PickedData } from '../pickers/types';

/** Bytes of files kept on the device under an id of their own until they are no longer needed. */
export interface FileStoreLayer {
  /** Keeps `data` under `id`, replacing what was kept there; rejects when the device cannot keep it. */
  put(id: string, data: PickedData): Promise<void>;
  /** What is kept under `id`, or null when nothing is. */
  get(id: string): Promise<PickedData | null>;
  /** Forgets what is kept under `id` (nothing happens when nothing is). */
  remove(id: string): Promise<void>;
}
