import type { PreferenceStorage, StoredValue } from '../../src/platform/preferences/types';

/** A preference storage in memory that records every write and can be told to fail. */
export class MemoryStorage implements PreferenceStorage {
  readonly stored = new Map<string, unknown>();
  readonly writes: [string, StoredValue][] = [];
  failWrites = false;
  /** Delay of each write in milliseconds, to let writes overlap. */
  writeDelayMs = 0;

  constructor(initial: Record<string, unknown> = {}) {
    for (const [k, v] of Object.entries(initial)) this.stored.set(k, v);
  }

  async loadAll(): Promise<Map<string, StoredValue>> {
    const out = new Map<string, StoredValue>();
    for (const [k, v] of this.stored) {
      if (typeof v === 'string' || typeof v === 'boolean') out.set(k, v);
    }
    return out;
  }

  takeLate(): StoredValue[] {
    return [];
  }

  async discardLate(): Promise<void> {}

  async write(key: string, value: StoredValue): Promise<void> {
    if (this.writeDelayMs > 0) await new Promise((r) => setTimeout(r, this.writeDelayMs));
    if (this.failWrites) throw new Error('storage refused the write');
    this.writes.push([key, value]);
    this.stored.set(key, value);
  }
}
