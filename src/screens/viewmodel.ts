/**
 * Base of every view model: a small observable. Every property a screen changes goes through
 * `update`, which runs `turnBusy()`, stores, then `turnIdle()` — exactly one notification per change.
 */
export abstract class Viewmodel {
  private listeners = new Set<() => void>();
  private version = 0;
  private _busy = false;

  get busy(): boolean {
    return this._busy;
  }

  /** Marks the view model as working without telling anyone. */
  turnBusy(): void {
    this._busy = true;
  }

  /** Clears `busy` and notifies every listener once. */
  turnIdle(): void {
    this._busy = false;
    this.notify();
  }

  /** The setter pattern: busy, store, idle (one notification). */
  protected update(store: () => void): void {
    this.turnBusy();
    store();
    this.turnIdle();
  }

  protected notify(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** For `useSyncExternalStore`: returns the unsubscribe function. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** A number that changes on every notification, the snapshot `View` reads. */
  getSnapshot = (): number => this.version;

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** A view model whose screen highlights a drawer entry. */
export interface HasSelectedIndex {
  selectedIndex: number;
}

/** A view model of a route screen: it can tell whether the stored sign-in is still valid. */
export interface HasSessionCheck {
  hasUserLogged(): Promise<boolean>;
}
