import type { Preferences, StoredValue } from '../../src/platform/preferences/types';

/** Preferences held in memory only, open at once; every write is recorded in order. */
export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, unknown>();
  readonly writes: [string, StoredValue][] = [];

  /** Initial values may be of any type, to stand for stored values of the wrong type. */
  constructor(initial: Record<string, unknown> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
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

  async flush(): Promise<void> {}

  // Nothing here is ever read late, unless a test's subclass says so.
  onLateValue(_key: string, _merge: (value: StoredValue) => void): void {}

  dropLateValues(): void {}

  private set(key: string, value: StoredValue): void {
    this.values.set(key, value);
    this.writes.push([key, value]);
  }
}
