import type { ReactNode } from 'react';
import { whenLayersSettled } from '../platform/modalFocus';
import { ListenerList } from './ListenerList';

export type ModalRender<T> = (close: (result?: T) => void) => ReactNode;

interface OpenModal {
  readonly id: number;
  readonly node: ReactNode;
  readonly dismiss: () => void;
}

/** Modal sheets and dialogs shown from plain async code; `ModalHost` renders them. */
export class ModalStack {
  private open: readonly OpenModal[] = [];
  private readonly listeners = new ListenerList();
  private nextId = 1;

  /**
   * Shows the modal and resolves with its result (undefined when dismissed), once the modal has
   * closed and given back what it held of the browser's history: what the caller does next (going
   * back after a delete) starts from the page's own entry.
   */
  present<T>(render: ModalRender<T>): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      let closed = false;
      const close = (result?: T) => {
        if (closed) return;
        closed = true;
        this.open = this.open.filter((m) => m.id !== id);
        this.notify();
        void whenLayersSettled().then(() => resolve(result));
      };
      this.open = [...this.open, { id, node: render(close), dismiss: () => close() }];
      this.notify();
    });
  }

  /** Dismisses every open modal, newest first: the page they were opened over is gone. */
  dismissAll(): void {
    for (const modal of [...this.open].reverse()) modal.dismiss();
  }

  modals(): readonly OpenModal[] {
    return this.open;
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  private notify(): void {
    this.listeners.notify();
  }
}

export const modalStack = new ModalStack();
