import { createPlatformPickers } from './pickers';
import type { PickerLayer } from './types';

export type { PickedData, PickedFile, PickerLayer, PictureSource } from './types';

let current: PickerLayer | null = null;

/** The gallery, camera and document pickers of this platform, built on first use (or a test's layer). */
export function pickers(): PickerLayer {
  current ??= createPlatformPickers();
  return current;
}

/** Replaces the picker layer (tests); null goes back to the platform's own on next use. */
export function setPickerLayer(layer: PickerLayer | null): void {
  current = layer;
}
