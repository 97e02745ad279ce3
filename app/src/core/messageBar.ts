import { ListenerList } from './ListenerList';

export interface MessageBarMessage {
  readonly text: string;
  readonly action?: { readonly label: string; readonly onPress: () => void };
  /** Stays until its action, a dismissal or `hideCurrent`; otherwise closes after 4 s. */
  readonly persistent?: boolean;
  /** Runs once when the bar closes, for whatever reason. */
  readonly onClose?: () => void;
  /**
   * The screen the message belongs to (its route key): it shows only while that screen is in
   * front, and never outlives it.
   */
  readonly owner: string;
}

export const noteDurationMs = 4000;

interface Shown {
  readonly id: number;
  readonly message: MessageBarMessage;
}

/**
 * The app's transient message bar: one bar at a time, on its own screen only. A plain note goes
 * ahead of an undo bar: it shows over it for its 4 seconds and the undo bar comes back after it.
 * An undo bar whose screen is covered waits until that screen is in front again; a note of a
 * covered screen is dropped, its moment gone.
 */
export class MessageBarQueue {
  private shown: Shown | undefined;
  /** Plain notes first, then undo bars, each in the order they came. */
  private readonly waiting: Shown[] = [];
  private readonly ownersBehind = new Set<string>();
  /** The undo bar a note on screen stepped in front of. */
  private stepsAside: Shown | undefined;
  private readonly listeners = new ListenerList();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  show(message: MessageBarMessage): void {
    const entry = { id: this.nextId++, message };
    if (message.persistent) {
      this.waiting.push(entry);
    } else {
      this.waiting.splice(this.firstUndoIndex(), 0, entry);
    }
    this.update();
  }

  /**
   * Closes the bar on screen, if any, and the undo bar a note there stands in front of: a new
   * undo bar is about to replace them.
   */
  hideCurrent(): void {
    const aside = this.stepsAside;
    this.stepsAside = undefined;
    if (aside !== undefined) {
      const i = this.waiting.indexOf(aside);
      if (i >= 0) {
        this.waiting.splice(i, 1);
        aside.message.onClose?.();
      }
    }
    const current = this.shown;
    if (current) this.close(current.id);
    else if (aside !== undefined) this.update();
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
    if (inFront) {
      this.ownersBehind.delete(owner);
    } else {
      this.ownersBehind.add(owner);
      this.closeWhere((m) => m.owner === owner && !m.persistent);
    }
    this.update();
  }

  /** The owner's screen has closed: its bars close with it, each running its own close. */
  closeOwnedBy(owner: string): void {
    this.closeWhere((m) => m.owner === owner);
    this.ownersBehind.delete(owner);
    this.update();
  }

  current(): Shown | undefined {
    return this.shown;
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  /** Takes the matching bars, shown or waiting, off the queue and runs their closes. */
  private closeWhere(matches: (message: MessageBarMessage) => boolean): void {
    const closing: Shown[] = [];
    const current = this.shown;
    if (current && matches(current.message)) {
      this.stopTimer();
      this.shown = undefined;
      closing.push(current);
    }
    for (let i = 0; i < this.waiting.length;) {
      const entry = this.waiting[i];
      if (entry && matches(entry.message)) closing.push(...this.waiting.splice(i, 1));
      else i += 1;
    }
    if (this.stepsAside && closing.includes(this.stepsAside)) this.stepsAside = undefined;
    for (const entry of closing) entry.message.onClose?.();
  }

  private canShow(entry: Shown): boolean {
    return !this.ownersBehind.has(entry.message.owner);
  }

  private firstUndoIndex(): number {
    const i = this.waiting.findIndex((w) => w.message.persistent);
    return i >= 0 ? i : this.waiting.length;
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** Shows the first bar that may show: a covered screen's undo bar steps back, a note goes ahead. */
  private update(): void {
    const current = this.shown;
    if (current?.message.persistent) {
      const noteWaiting = this.waiting.some((w) => !w.message.persistent && this.canShow(w));
      if (!this.canShow(current) || noteWaiting) {
        this.shown = undefined;
        // Back at the head of the undo bars, to return after the note.
        this.waiting.splice(this.firstUndoIndex(), 0, current);
        if (noteWaiting && this.canShow(current)) this.stepsAside = current;
      }
    }
    if (!this.shown) {
      const i = this.waiting.findIndex((w) => this.canShow(w));
      const next = i >= 0 ? this.waiting.splice(i, 1)[0] : undefined;
      this.shown = next;
      if (next === this.stepsAside) this.stepsAside = undefined;
      if (next && !next.message.persistent) {
        this.timer = setTimeout(() => this.close(next.id), noteDurationMs);
      }
    }
    this.listeners.notify();
  }
}

export const messageBar = new MessageBarQueue();
