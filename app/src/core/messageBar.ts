import { ListenerList } from './ListenerList';

export interface MessageBarMessage {
  readonly text: string;
  readonly action?: { readonly label: string; readonly onPress: () => void };
  /** Stays until its action, a dismissal or `hideCurrent`; otherwise closes after 4 s. */
  readonly persistent?: boolean;
  /** Runs once when the bar closes, for whatever reason. */
  readonly onClose?: () => void;
  /**
   * The screen whose change the bar offers to undo. Such a bar shows only while that screen is
   * in front, and closes when that screen closes. A bar without owner shows on any screen.
   */
  readonly owner?: string;
}

export const noteDurationMs = 4000;

interface Shown {
  readonly id: number;
  readonly message: MessageBarMessage;
}

/**
 * The app's transient message bar: one bar at a time, the others wait their turn; undo bars go
 * ahead of plain notes. A bar whose screen is covered waits until it is in front again.
 */
export class MessageBarQueue {
  private shown: Shown | undefined;
  /** Undo bars first, then plain notes, each in the order they came. */
  private readonly waiting: Shown[] = [];
  private readonly ownersBehind = new Set<string>();
  private readonly listeners = new ListenerList();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  show(message: MessageBarMessage): void {
    const entry = { id: this.nextId++, message };
    if (message.persistent) {
      this.waiting.splice(this.firstNoteIndex(), 0, entry);
    } else {
      this.waiting.push(entry);
    }
    this.update();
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

  /** Closes the bar with this id if it is still on screen (a dismissal, the timer). */
  close(id: number): void {
    const current = this.shown;
    if (!current || current.id !== id) return;
    this.stopTimer();
    this.shown = undefined;
    current.message.onClose?.();
    this.update();
  }

  /** The owner's screen came to the front, or another screen now covers it. */
  setOwnerInFront(owner: string, inFront: boolean): void {
    if (inFront) this.ownersBehind.delete(owner);
    else this.ownersBehind.add(owner);
    this.update();
  }

  /** The owner's screen has closed: its bars close with it, each running its own close. */
  closeOwnedBy(owner: string): void {
    const closing: Shown[] = [];
    for (let i = this.waiting.length - 1; i >= 0; i--) {
      const entry = this.waiting[i];
      if (entry?.message.owner === owner) closing.unshift(...this.waiting.splice(i, 1));
    }
    const current = this.shown;
    if (current?.message.owner === owner) {
      this.stopTimer();
      this.shown = undefined;
      closing.unshift(current);
    }
    this.ownersBehind.delete(owner);
    for (const entry of closing) entry.message.onClose?.();
    this.update();
  }

  current(): Shown | undefined {
    return this.shown;
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  private canShow(entry: Shown): boolean {
    const owner = entry.message.owner;
    return owner === undefined || !this.ownersBehind.has(owner);
  }

  private firstNoteIndex(): number {
    const i = this.waiting.findIndex((w) => !w.message.persistent);
    return i >= 0 ? i : this.waiting.length;
  }

  /** Puts a bar taken off the screen back at the head of its kind. */
  private putBack(entry: Shown): void {
    this.waiting.splice(entry.message.persistent ? 0 : this.firstNoteIndex(), 0, entry);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** Shows the first bar that may show: a covered screen's bar steps back, an undo bar goes ahead of a note. */
  private update(): void {
    const current = this.shown;
    if (current) {
      const undoWaiting = this.waiting.some((w) => w.message.persistent && this.canShow(w));
      if (!this.canShow(current) || (!current.message.persistent && undoWaiting)) {
        this.stopTimer();
        this.shown = undefined;
        this.putBack(current);
      }
    }
    if (!this.shown) {
      const i = this.waiting.findIndex((w) => this.canShow(w));
      const next = i >= 0 ? this.waiting.splice(i, 1)[0] : undefined;
      this.shown = next;
      if (next && !next.message.persistent) {
        this.timer = setTimeout(() => this.close(next.id), noteDurationMs);
      }
    }
    this.listeners.notify();
  }
}

export const messageBar = new MessageBarQueue();
