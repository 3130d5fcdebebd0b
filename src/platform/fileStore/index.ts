import { createPlatformFileStore } from './fileStore';
import type { FileStoreLayer } from './types';

export type { FileStoreLayer } from './types';

let current: FileStoreLayer | null = null;

/** The device's store of kept files (IndexedDB on the web, the document folder on phones), or a test's. */
export function fileStore(): FileStoreLayer {
  current ??= createPlatformFileStore();
  return current;
}

/** Replaces the file store (tests); null goes back to the platform's own on next use. */
export function setFileStoreLayer(layer: FileStoreLayer | null): void {
  current = layer;
}
