import { ListenerList } from './ListenerList';

/**
 * How many modal layers (sheets, dialogs, menus) are open. While one is, the page beneath is
 * hidden from assistive technology, so a screen reader cannot wander behind the layer.
 */
export class ModalLayers {
  private count = 0;
  private readonly listeners = new ListenerList();

  /** Counts one more open layer; the result closes exactly that one. */
  open(): () => void {
    let closed = false;
    this.count += 1;
    this.listeners.notify();
    return () => {
      if (closed) return;
      closed = true;
      this.count -= 1;
      this.listeners.notify();
    };
  }

  anyOpen(): boolean {
    return this.count > 0;
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }
}

export const modalLayers = new ModalLayers();
