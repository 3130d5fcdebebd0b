/** Where a picture comes from: the device's gallery or its camera. */
export type PictureSource = 'gallery' | 'camera';

/** The bytes of a picked file in a form the Parse client uploads: a browser Blob or base64 text. */
export type PickedData = Blob | { base64: string };

/** One file the physician picked. */
export interface PickedFile {
  /** The file's own name as the device reports it (before any cleaning). */
  name: string;
  /** A local address the picture can be shown from (object URL, file:// or data: address). */
  uri: string;
  mimeType?: string;
  size?: number;
  data: PickedData;
}

/** The device's pickers and the storage permission they need. */
export interface PickerLayer {
  /** Whether the app may read the device's pictures and files; asks when it has not been decided. */
  ensureStoragePermission(): Promise<boolean>;
  /** A picture from the gallery or a new one from the camera; null when the physician picked nothing. */
  pickPicture(source: PictureSource): Promise<PickedFile | null>;
  /** Any file; null when the physician picked nothing. */
  pickDocument(): Promise<PickedFile | null>;
}
