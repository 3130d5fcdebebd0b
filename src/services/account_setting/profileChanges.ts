type Listener = () => void;

const listeners = new Set<Listener>();

/**
 * Tells whoever shows the signed-in physician's picture or name (the drawer) that the profile
 * changed on the server, so that they read it again instead of showing the old picture.
 */
export const profileChanges = {
  notify(): void {
    for (const listener of [...listeners]) listener();
  },
  /** Calls `listener` on every change until the returned function is called. */
  listen(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
