import type { PickedFile, PickerLayer, PictureSource } from './types';

/** Stand-in for the device's pickers in tests: answers with what the test queued, and records each call. */
export class FakePickers implements PickerLayer {
  /** What the storage permission check answers. */
  permission = true;
  permissionChecks = 0;
  readonly calls: ({ kind: 'picture'; source: PictureSource } | { kind: 'document' })[] = [];
  private readonly queue: (PickedFile | null)[] = [];

  /** The next pick answers with `file` (null: the physician closed the picker). */
  willPick(file: PickedFile | null): this {
    this.queue.push(file);
    return this;
  }

  async ensureStoragePermission(): Promise<boolean> {
    this.permissionChecks += 1;
    return this.permission;
  }

  async pickPicture(source: PictureSource): Promise<PickedFile | null> {
    this.calls.push({ kind: 'picture', source });
    return this.queue.shift() ?? null;
  }

  async pickDocument(): Promise<PickedFile | null> {
    this.calls.push({ kind: 'document' });
    return this.queue.shift() ?? null;
  }
}

/** A small picked file with base64 contents, as the native pickers hand it over. */
export function pickedFile(name: string, text = 'test file', mimeType?: string): PickedFile {
  return {
    name,
    uri: `file:///picked/${encodeURIComponent(name)}`,
    mimeType,
    size: text.length,
    data: { base64: btoa(text) },
  };
}
