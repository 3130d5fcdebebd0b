import { watchDevice } from './watchDevice';

/**
 * Whether the app can reach its server now, for every part that must behave differently offline
 * (the offline bar, the session check, the chat outbox, screens whose code failed to download).
 *
 * The state has two sources: the device's own online and offline events where the platform has
 * them (the browser's), and what requests find — a request that never reached the server reports
 * `offline`. While offline, the server's health address is asked every few seconds, and the first
 * answer reports `online`: that also covers platforms without device events.
 */
type Listener = (online: boolean) => void;

/** How often the server is asked whether it can be reached again while offline. */
export const PROBE_INTERVAL_MS = 3000;

let online = true;
let probeUrl: string | null = null;
let probeTimer: ReturnType<typeof setTimeout> | null = null;
let stopWatching: (() => void) | null = null;
const listeners = new Set<Listener>();

function set(next: boolean): void {
  if (next === online) return;
  online = next;
  if (online) stopProbing();
  else scheduleProbe();
  for (const listener of [...listeners]) listener(online);
}

function stopProbing(): void {
  if (probeTimer !== null) clearTimeout(probeTimer);
  probeTimer = null;
}

function scheduleProbe(): void {
  if (probeUrl === null || probeTimer !== null) return;
  probeTimer = setTimeout(async () => {
    probeTimer = null;
    if (online) return;
    try {
      // Any answer, even an error status, proves that the server is reachable.
      await fetch(probeUrl!, { method: 'GET', cache: 'no-store' });
      set(true);
    } catch {
      if (!online) scheduleProbe();
    }
  }, PROBE_INTERVAL_MS);
}

export const connectivity = {
  /** True unless the device or a request has found the server out of reach. */
  isOnline(): boolean {
    return online;
  },

  /** Calls `listener` with every change; returns the unsubscribe. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** A request never reached the server. */
  reportOffline(): void {
    set(false);
  },

  /** A request reached the server, or the device says it is back online. */
  reportOnline(): void {
    set(true);
  },

  /**
   * Starts the device's events and names the address asked while offline (the server's health
   * check). Called once at start-up; again replaces the address.
   */
  start(healthUrl: string | null): void {
    probeUrl = healthUrl;
    stopWatching ??= watchDevice({ online: () => set(true), offline: () => set(false) });
    if (!online) scheduleProbe();
  },

  /** Back to online with no listeners, events or probe (tests). */
  reset(): void {
    stopProbing();
    stopWatching?.();
    stopWatching = null;
    probeUrl = null;
    online = true;
    listeners.clear();
  },
};

/** Resolves when the app is (or comes back) online. */
export function whenOnline(): Promise<void> {
  if (online) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = connectivity.subscribe((now) => {
      if (!now) return;
      stop();
      resolve();
    });
  });
}
