import type { FileStoreLayer } from './types';

/** The file store, fetched on first use: its code stays out of the first page. */
export function loadFileStore(): Promise<FileStoreLayer> {
  return import('./index').then((module) => module.fileStore());
}
