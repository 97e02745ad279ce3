import type { PreferenceFileSystem } from './PreferenceFileSystem';
import type { PreferenceStorage, StoredValue } from './types';

const valueSuffix = '.json';
const tempSuffix = '.tmp';
// `<key>.unread-<ms>`: a value file that failed to read, moved aside before its key was written.
const asidePattern = /^(.*)\.unread-\d+$/;

/** Pauses before a second and a third try of a read that failed: a passing failure passes. */
const readRetryDelaysMs = [50, 250];

function decode(text: string | undefined): StoredValue | undefined {
  if (text === undefined) return undefined;
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'string' || typeof v === 'boolean' ? v : undefined;
  } catch {
    return undefined;
  }
}

function decodeKey(base: string): string | undefined {
  try {
    return decodeURIComponent(base);
  } catch {
    return undefined;
  }
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function push<T>(map: Map<string, T[]>, key: string, item: T): void {
  const list = map.get(key);
  if (list === undefined) map.set(key, [item]);
  else list.push(item);
}

/**
 * One file per key, each replaced atomically: the new value goes to a temporary file that is
 * then moved over the old one. A temporary file is read only when its value file is missing,
 * i.e. the move was cut short after the old file went; a temporary file cut short while being
 * written is never valid JSON and reads as nothing.
 *
 * A value file that exists but cannot be read, or does not decode, is never overwritten: the first
 * write of its key moves it aside whole, and once it can be read (then, or at a later start) its value is handed
 * to the key's owner through `takeLate`. The file goes after the owner's next write of the key.
 */
export class FilePreferencesStorage implements PreferenceStorage {
  /** Keys whose value file exists but could not be read. */
  private readonly unread = new Set<string>();
  /** Files moved aside, by key, not yet read. */
  private readonly asideUnread = new Map<string, string[]>();
  /** Values read from files moved aside, by key, not yet handed out. */
  private readonly late = new Map<string, { path: string; value: StoredValue }[]>();
  /** Files whose value was handed out, by key: they go after the key's next write. */
  private readonly taken = new Map<string, string[]>();

  constructor(
    private readonly fs: PreferenceFileSystem,
    private readonly dir: string,
  ) {}

  async loadAll(): Promise<Map<string, StoredValue>> {
    const values = new Map<string, StoredValue>();
    await this.fs.ensureDirectory(this.dir);
    const names = await this.fs.list(this.dir);
    const present = new Set(names);
    for (const name of names) {
      const path = `${this.dir}/${name}`;
      const aside = asidePattern.exec(name);
      if (aside !== null) {
        const key = decodeKey(aside[1] ?? '');
        if (key !== undefined) await this.readAside(key, path);
        continue;
      }
      let base: string;
      let recovered = false;
      if (name.endsWith(valueSuffix)) base = name.slice(0, -valueSuffix.length);
      else if (
        name.endsWith(tempSuffix) &&
        !present.has(name.slice(0, -tempSuffix.length) + valueSuffix)
      ) {
        base = name.slice(0, -tempSuffix.length);
        recovered = true;
      } else continue;
      const key = decodeKey(base);
      if (key === undefined) continue;
      let text: string | undefined;
      try {
        text = await this.readWithRetries(path);
      } catch {
        this.unread.add(key);
        continue;
      }
      const value = decode(text);
      if (value === undefined) {
        // A value file that is there but does not decode is damaged, not absent: it is kept,
        // set aside whole at its key's first write, as a file that failed to read is.
        if (!recovered && text !== undefined) this.unread.add(key);
        continue;
      }
      values.set(key, value);
      // The next write of this key starts by overwriting the temporary file: put the only
      // whole copy in its place first.
      if (recovered) await this.fs.move(path, `${this.dir}/${base}${valueSuffix}`).catch(() => {});
    }
    return values;
  }

  async write(key: string, value: StoredValue): Promise<void> {
    const base = `${this.dir}/${encodeURIComponent(key)}`;
    if (this.unread.has(key)) {
      // A move reads nothing: the unread value is kept whole, and the new one can be written.
      const aside = `${base}.unread-${Date.now()}`;
      try {
        await this.fs.move(base + valueSuffix, aside);
      } catch (e) {
        // Gone meanwhile: nothing is left to keep.
        if ((await this.fs.readText(base + valueSuffix).catch(() => '')) !== undefined) throw e;
        this.unread.delete(key);
        await this.writeValue(base, value);
        return;
      }
      this.unread.delete(key);
      await this.writeValue(base, value);
      await this.readAside(key, aside, 1);
      return;
    }
    await this.writeValue(base, value);
    // The owner has written its value with the earlier ones folded in.
    const done = this.taken.get(key) ?? [];
    this.taken.delete(key);
    for (const path of done) await this.fs.remove(path).catch(() => {});
  }

  takeLate(key: string): StoredValue[] {
    const found = this.late.get(key) ?? [];
    this.late.delete(key);
    for (const { path } of found) push(this.taken, key, path);
    return found.map((f) => f.value);
  }

  async discardLate(key: string): Promise<void> {
    const paths = [
      ...(this.asideUnread.get(key) ?? []),
      ...(this.late.get(key) ?? []).map((f) => f.path),
      ...(this.taken.get(key) ?? []),
    ];
    this.asideUnread.delete(key);
    this.late.delete(key);
    this.taken.delete(key);
    // The value file that failed to read may now simply be replaced.
    this.unread.delete(key);
    for (const path of paths) await this.fs.remove(path).catch(() => {});
  }

  private async writeValue(base: string, value: StoredValue): Promise<void> {
    await this.fs.writeText(base + tempSuffix, JSON.stringify(value));
    await this.fs.move(base + tempSuffix, base + valueSuffix);
  }

  /** Reads a file moved aside: its value waits for the owner; unread, it waits for a later try. */
  private async readAside(key: string, path: string, tries?: number): Promise<void> {
    let text: string | undefined;
    try {
      text = await this.readWithRetries(path, tries);
    } catch {
      push(this.asideUnread, key, path);
      return;
    }
    const value = decode(text);
    // One that never decodes stays on disk, to be found by hand; only Clear drops it.
    if (value === undefined) push(this.asideUnread, key, path);
    else push(this.late, key, { path, value });
  }

  private async readWithRetries(
    path: string,
    tries = readRetryDelaysMs.length + 1,
  ): Promise<string | undefined> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.fs.readText(path);
      } catch (e) {
        if (attempt >= tries) throw e;
        await pause(readRetryDelaysMs[attempt - 1] ?? 0);
      }
    }
  }
}
