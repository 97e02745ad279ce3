/** Change listeners of an observable object, called in the order they were added. */
export class ListenerList {
  private readonly listeners: (() => void)[] = [];

  /** Adds a listener; the result removes exactly this registration. */
  add(listener: () => void): () => void {
    // A wrapper of its own, so the same function added twice is also removed once at a time.
    const entry = (): void => listener();
    this.listeners.push(entry);
    return () => {
      const i = this.listeners.indexOf(entry);
      if (i >= 0) this.listeners.splice(i, 1);
    };
  }

  /** Calls every listener; one added or removed meanwhile does not change this round. */
  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
