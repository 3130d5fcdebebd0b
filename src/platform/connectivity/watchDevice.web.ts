import type { DeviceEvents } from './watchDevice';

/** The browser's online and offline events; a page that starts offline reports it at once. */
export function watchDevice(events: DeviceEvents): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => undefined;
  const online = () => events.online();
  const offline = () => events.offline();
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  if (typeof navigator !== 'undefined' && navigator.onLine === false) events.offline();
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}
