import { ListenerList } from './ListenerList';

export interface MessageBarMessage {
  readonly text: string;
  readonly action?: { readonly label: string; readonly onPress: () => void };
  /** Stays until its action, a swipe or `hideCurrent`; otherwise closes after 4 s. */
  readonly persistent?: boolean;
  /** Runs once when the bar closes, for whatever reason. */
  readonly onClose?: () => void;
}

export const noteDurationMs = 4000;

interface Shown {
  readonly id: number;
  readonly message: MessageBarMessage;
}

/** The app-wide transient message bar: one bar at a time, the others wait their turn. */
export class MessageBarQueue {
  private shown: Shown | undefined;
  private readonly waiting: Shown[] = [];
  private readonly listeners = new ListenerList();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  show(message: MessageBarMessage): void {
    const entry = { id: this.nextId++, message };
    if (message.persistent) {
      // An undo chance goes ahead of plain notes: one on screen steps back and is shown again after.
      const current = this.shown;
      if (current && !current.message.persistent) {
        if (this.timer !== undefined) clearTimeout(this.timer);
        this.timer = undefined;
        this.shown = undefined;
        this.waiting.unshift(current);
      }
      const firstNote = this.waiting.findIndex((w) => !w.message.persistent);
      this.waiting.splice(firstNote >= 0 ? firstNote : this.waiting.length, 0, entry);
    } else {
      this.waiting.push(entry);
    }
    if (!this.shown) this.advance();
  }

  /** Closes the bar on screen, if any; the next waiting one follows. */
  hideCurrent(): void {
    const current = this.shown;
    if (!current) return;
    this.close(current.id);
  }

  /** Runs the action of the bar on screen, then closes it. */
  pressAction(id: number): void {
    const current = this.shown;
    if (!current || current.id !== id) return;
    current.message.action?.onPress();
    this.close(id);
  }

  /** Closes the bar with this id if it is still on screen (swipe, timer). */
  close(id: number): void {
    const current = this.shown;
    if (!current || current.id !== id) return;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.shown = undefined;
    current.message.onClose?.();
    this.advance();
  }

  current(): Shown | undefined {
    return this.shown;
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  private advance(): void {
    const next = this.waiting.shift();
    this.shown = next;
    if (next && !next.message.persistent) {
      this.timer = setTimeout(() => this.close(next.id), noteDurationMs);
    }
    this.listeners.notify();
  }
}

export const messageBar = new MessageBarQueue();
