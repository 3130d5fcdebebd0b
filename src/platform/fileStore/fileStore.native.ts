import { Directory, File, Paths } from 'expo-file-system';

import type { PickedData } from '../pickers/types';
import type { FileStoreLayer } from './types';

/** Reads a Blob as base64 through the platform's FileReader. */
function base64OfBlob(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const dataUrl = String(reader.result);
      resolve(dataUrl.slice(dataUrl.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read.'));
    reader.readAsDataURL(blob);
  });
}

/** Android and iOS: one file per id in a folder of the app's document directory, kept across restarts. */
export function createPlatformFileStore(): FileStoreLayer {
  const folder = () => {
    const directory = new Directory(Paths.document, 'kept-files');
    if (!directory.exists) directory.create({ idempotent: true, intermediates: true });
    return directory;
  };
  // Ids are the app's own, but only safe characters reach the file system.
  const fileOf = (id: string) => new File(folder(), encodeURIComponent(id));
  return {
    async put(id: string, data: PickedData) {
      const base64 = 'base64' in data ? data.base64 : await base64OfBlob(data);
      const file = fileOf(id);
      if (!file.exists) file.create({ overwrite: true });
      file.write(base64, { encoding: 'base64' });
    },
    async get(id: string) {
      const file = fileOf(id);
      return file.exists ? { base64: await file.base64() } : null;
    },
    async remove(id: string) {
      const file = fileOf(id);
      if (file.exists) file.delete();
    },
  };
}
