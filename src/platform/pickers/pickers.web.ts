import type { PickedFile, PickerLayer, PictureSource } from './types';

/**
 * Opens the browser's file chooser and settles with the chosen file, or null when the chooser is
 * closed without one. Must run inside the click that asked for it, or the browser refuses to open it.
 */
function chooseFile(accept: string | undefined, capture: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (accept) input.accept = accept;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const settle = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => settle(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => settle(null));
    document.body.appendChild(input);
    input.click();
  });
}

function pickedOf(file: File | null): PickedFile | null {
  if (!file) return null;
  return {
    name: file.name,
    uri: URL.createObjectURL(file),
    mimeType: file.type || undefined,
    size: file.size,
    data: file,
  };
}

/** The web: the browser's own file input (with camera capture where the device has one). */
export function createPlatformPickers(): PickerLayer {
  return {
    // A browser asks nothing for a file the user chooses.
    ensureStoragePermission: async () => true,
    pickPicture: async (source: PictureSource) => pickedOf(await chooseFile('image/*', source === 'camera')),
    pickDocument: async () => pickedOf(await chooseFile(undefined, false)),
  };
}
