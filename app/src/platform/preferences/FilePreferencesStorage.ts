import type { PreferenceFileSystem } from './PreferenceFileSystem';
import type { PreferenceStorage, StoredValue } from './types';

const valueSuffix = '.json';
const tempSuffix = '.tmp';

function decode(text: string | undefined): StoredValue | undefined {
  if (text === undefined) return undefined;
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'string' || typeof v === 'boolean' ? v : undefined;
  } catch {
    return undefined;
  }
}

/**
 * One file per key, each replaced atomically: the new value goes to a temporary file that is
 * then moved over the old one. A temporary file is read only when its value file is missing,
 * i.e. the move was cut short after the old file went; a temporary file cut short while being
 * written is never valid JSON and reads as nothing.
 */
export class FilePreferencesStorage implements PreferenceStorage {
  /** Keys whose file exists but could not be read: their file is kept for a later start. */
  private readonly unreadable = new Set<string>();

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
      let key: string;
      try {
        key = decodeURIComponent(base);
      } catch {
        continue;
      }
      const path = `${this.dir}/${name}`;
      let text: string | undefined;
      try {
        text = await this.fs.readText(path);
      } catch {
        this.unreadable.add(key);
        continue;
      }
      const value = decode(text);
      if (value === undefined) continue;
      values.set(key, value);
      // The next write of this key starts by overwriting the temporary file: put the only
      // whole copy in its place first.
      if (recovered) await this.fs.move(path, `${this.dir}/${base}${valueSuffix}`).catch(() => {});
    }
    return values;
  }

  async write(key: string, value: StoredValue): Promise<void> {
    // Overwriting a value that failed to read would lose it for good; this process's changes
    // to it stay in memory only.
    if (this.unreadable.has(key)) throw new Error(`Preference "${key}" could not be read`);
    const base = `${this.dir}/${encodeURIComponent(key)}`;
    await this.fs.writeText(base + tempSuffix, JSON.stringify(value));
    await this.fs.move(base + tempSuffix, base + valueSuffix);
  }
}
