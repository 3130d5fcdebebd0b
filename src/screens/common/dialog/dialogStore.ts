import type React from 'react';

import { focusedElement, type FocusTarget } from '../primitives/focus';

/** Draws a dialog's content; `close` ends the dialog (and its `show()`). */
export type DialogContent = (close: () => void) => React.ReactNode;

export type DialogEntry = {
  key: number;
  content: DialogContent;
  dismissible: boolean;
  barrierLabel: string;
  /** The dialog's accessible name when it has no `AlertDialog` title to be named by. */
  label?: string;
  /** The control that had the focus when the dialog was opened; it gets it back on close. */
  opener: FocusTarget;
  close: () => void;
};

type Listener = () => void;

/**
 * The dialogs on screen, bottom first. One store for the whole app: `CustomDialog.show()` adds an
 * entry, `DialogHost` draws them, and closing an entry removes it and settles its `show()`.
 */
class DialogStore {
  private entries: DialogEntry[] = [];
  private listeners = new Set<Listener>();
  private nextKey = 1;

  subscribe = (listener: Listener) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): readonly DialogEntry[] => this.entries;

  open(content: DialogContent, options: { dismissible: boolean; barrierLabel: string; label?: string }): Promise<void> {
    return new Promise((resolve) => {
      const key = this.nextKey++;
      const close = () => {
        if (!this.entries.some((entry) => entry.key === key)) return;
        this.entries = this.entries.filter((entry) => entry.key !== key);
        this.notify();
        resolve();
      };
      this.entries = [...this.entries, { key, content, close, opener: focusedElement(), ...options }];
      this.notify();
    });
  }

  /** Closes every open dialog (used when the app signs out, and by tests between cases). */
  closeAll() {
    for (const entry of [...this.entries]) entry.close();
  }

  private notify() {
    for (const listener of [...this.listeners]) listener();
  }
}

export const dialogStore = new DialogStore();
