import type { PreferenceStorage, Preferences, StoredValue } from './types';

const openTries = 3;
const openRetryDelayMs = 100;

/**
 * All values in memory after one load; writes change memory at once and reach the storage in
 * the background, one at a time, in the order they were issued. A key written again before its
 * turn is written once, with its latest value. Earlier values that the storage could read only
 * late go to the key's owner between writes.
 */
export class BackgroundPreferences implements Preferences {
  private readonly pending = new Map<string, StoredValue>();
  private readonly queue: string[] = [];
  private running: Promise<void> | undefined;
  private readonly owners = new Map<string, (value: StoredValue) => void>();
  private readonly dropping = new Set<string>();

  private constructor(
    private readonly storage: PreferenceStorage,
    private readonly values: Map<string, StoredValue>,
  ) {}

  /** Loads every value; a load that fails is tried again before the failure is passed on. */
  static async open(storage: PreferenceStorage): Promise<BackgroundPreferences> {
    for (let attempt = 1; ; attempt++) {
      try {
        return new BackgroundPreferences(storage, await storage.loadAll());
      } catch (e) {
        if (attempt >= openTries) throw e;
        await new Promise((resolve) => setTimeout(resolve, openRetryDelayMs));
      }
    }
  }

  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  setString(key: string, value: string): void {
    this.set(key, value);
  }

  setBool(key: string, value: boolean): void {
    this.set(key, value);
  }

  flush(): Promise<void> {
    return this.running ?? Promise.resolve();
  }

  onLateValue(key: string, merge: (value: StoredValue) => void): void {
    this.owners.set(key, merge);
    for (const value of this.storage.takeLate(key)) merge(value);
  }

  dropLateValues(key: string): void {
    this.dropping.add(key);
    this.running ??= this.drain();
  }

  private set(key: string, value: StoredValue): void {
    this.values.set(key, value);
    if (!this.pending.has(key)) this.queue.push(key);
    this.pending.set(key, value);
    this.running ??= this.drain();
  }

  private async drain(): Promise<void> {
    // Let the caller's step finish before any storage work starts.
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    await this.settle();
    for (let key = this.queue.shift(); key !== undefined; key = this.queue.shift()) {
      const value = this.pending.get(key);
      this.pending.delete(key);
      if (value === undefined) continue;
      try {
        await this.storage.write(key, value);
      } catch {
        // Fire and forget: the value stays changed in memory for this process.
      }
      await this.settle();
    }
    this.running = undefined;
  }

  /** Drops what the owners no longer want, then hands them what was read late. */
  private async settle(): Promise<void> {
    for (const key of [...this.dropping]) {
      this.dropping.delete(key);
      await this.storage.discardLate(key).catch(() => {});
    }
    for (const [key, merge] of this.owners) {
      for (const value of this.storage.takeLate(key)) merge(value);
    }
  }
}
