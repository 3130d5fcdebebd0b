/**
 * The service registry's store: abstract service classes as keys, factories and built instances
 * as values. It imports nothing, so services may look each other up through it; which
 * implementation stands behind each key is decided in `dependenciest.init()`, above the services.
 */

/** A service interface: the abstract class that names it in the registry. */
export type ServiceKey<T> = abstract new (...args: any[]) => T;

type Entry = { factory: () => unknown; instance?: unknown; built: boolean };

const entries = new Map<ServiceKey<unknown>, Entry>();

function nameOf(key: ServiceKey<unknown>): string {
  return key?.name || String(key);
}

/**
 * The registered service for `key`, built on the first lookup and the same object afterwards.
 * Asking for an interface that was never registered is a programming error and throws.
 */
export function dependency<T>(key: ServiceKey<T>): T {
  const entry = entries.get(key);
  if (!entry) {
    throw new Error(
      `No service is registered for ${nameOf(key)}. Call dependenciest.init() at start-up, or register it first.`,
    );
  }
  if (!entry.built) {
    entry.instance = entry.factory();
    entry.built = true;
  }
  return entry.instance as T;
}

/** Registrations and the test hooks that replace or reset them. */
export const registry = {
  /** Registers a factory for `key` unless it is registered already. */
  register<T>(key: ServiceKey<T>, factory: () => T): void {
    if (!entries.has(key)) entries.set(key, { factory, built: false });
  },

  /** The registered interfaces, in registration order. */
  registrations(): ServiceKey<unknown>[] {
    return [...entries.keys()];
  },

  /** Tests: make `instance` the service for `key` (registering it if needed). */
  override<T>(key: ServiceKey<T>, instance: T): void {
    entries.set(key, { factory: () => instance, instance, built: true });
  },

  /** Tests: forget every registration and built service. */
  reset(): void {
    entries.clear();
  },
};
