import { fileStore } from './index';
import type { FileStoreLayer } from './types';

/** The file store, for code that reaches it only now and then (phones bundle everything anyway). */
export function loadFileStore(): Promise<FileStoreLayer> {
  return Promise.resolve(fileStore());
}
