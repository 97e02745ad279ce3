import { ListenerList } from './ListenerList';
import type { ReactNode } from 'react';

export type ModalRender<T> = (close: (result?: T) => void) => ReactNode;

interface OpenModal {
  readonly id: number;
  readonly node: ReactNode;
}

/** Modal sheets and dialogs shown from plain async code; `ModalHost` renders them. */
export class ModalStack {
  private open: readonly OpenModal[] = [];
  private readonly listeners = new ListenerList();
  private nextId = 1;

  /** Shows the modal and resolves with its result (undefined when dismissed). */
  present<T>(render: ModalRender<T>): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      let closed = false;
      const close = (result?: T) => {
        if (closed) return;
        closed = true;
        this.open = this.open.filter((m) => m.id !== id);
        this.notify();
        resolve(result);
      };
      this.open = [...this.open, { id, node: render(close) }];
      this.notify();
    });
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
