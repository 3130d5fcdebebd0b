import type { DeviceEvents } from './watchDevice';

/**
 * Phones get no event of their own here: requests that fail report the drop, and the health
 * probe of the connectivity module finds the way back.
 */
export function watchDevice(_events: DeviceEvents): () => void {
  return () => undefined;
}
