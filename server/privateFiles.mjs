// Uploaded files are the backend's own: the folder is readable by its user only, and so is every
// file in it, as the outbox is. The files adapter writes with the default mode, so each new file is
// narrowed once written, and files of earlier starts at start-up.
import fs from 'node:fs';
import path from 'node:path';

const FOLDER_MODE = 0o700;
const FILE_MODE = 0o600;

/** Where the files adapter keeps a file of this name. */
export const storedPath = (filesDir, name) => path.join(filesDir, encodeURIComponent(name));

/**
 * Narrows the folder and its files now and every file the adapter creates from now on.
 * @returns {(name: string) => boolean} whether a file of that name is stored
 */
export function keepFilesPrivate(filesAdapter, filesDir) {
  fs.chmodSync(filesDir, FOLDER_MODE);
  for (const entry of fs.readdirSync(filesDir, { withFileTypes: true })) {
    if (entry.isFile()) fs.chmodSync(path.join(filesDir, entry.name), FILE_MODE);
  }
  const createFile = filesAdapter.createFile.bind(filesAdapter);
  filesAdapter.createFile = async (name, ...rest) => {
    const result = await createFile(name, ...rest);
    fs.chmodSync(storedPath(filesDir, name), FILE_MODE);
    return result;
  };
  return (name) => typeof name === 'string' && fs.existsSync(storedPath(filesDir, name));
}
