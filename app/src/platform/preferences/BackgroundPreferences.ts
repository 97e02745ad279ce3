import type { PreferenceStorage, Preferences, StoredValue } from './types';

/**
 * All values in memory after one load; writes change memory at once and reach the storage in
 * the background, one at a time, in the order they were issued. A key written again before its
 * turn is written once, with its latest value.
 */
export class BackgroundPreferences implements Preferences {
  private readonly pending = new Map<string, StoredValue>();
  private readonly queue: string[] = [];
  private running: Promise<void> | undefined;

  private constructor(
    private readonly storage: PreferenceStorage,
    private readonly values: Map<string, StoredValue>,
  ) {}

  static async open(storage: PreferenceStorage): Promise<BackgroundPreferences> {
    return new BackgroundPreferences(storage, await storage.loadAll());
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

  private set(key: string, value: StoredValue): void {
    this.values.set(key, value);
    if (!this.pending.has(key)) this.queue.push(key);
    this.pending.set(key, value);
    this.running ??= this.drain();
  }

  private async drain(): Promise<void> {
    // Let the caller's step finish before any storage work starts.
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    for (let key = this.queue.shift(); key !== undefined; key = this.queue.shift()) {
      const value = this.pending.get(key);
      this.pending.delete(key);
      if (value === undefined) continue;
      try {
        await this.storage.write(key, value);
      } catch {
        // Fire and forget: the value stays changed in memory for this process.
      }
    }
    this.running = undefined;
  }
}
