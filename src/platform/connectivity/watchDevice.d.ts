export type DeviceEvents = { online: () => void; offline: () => void };
/** Follows the device's own online and offline events where it has them; returns the stop. */
export function watchDevice(events: DeviceEvents): () => void;
