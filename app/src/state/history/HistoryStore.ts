import { ListenerList } from '../../core/ListenerList';
import type { Preferences, StoredValue } from '../../platform/preferences/types';
import { PreferenceKey } from '../settings/preferenceKeys';
import { deleteAllPhotos, deletePhotos, deleteStrayPhotos, photoFileName } from './photoFiles';
import { ScanEntry } from './ScanEntry';

/** The most entries the history keeps; the newest stay. */
export const historyLimit = 300;
const limit = historyLimit;

/** Entries a restore would add, and how many of the new ones find no room. */
export interface RestorePlan {
  readonly added: readonly ScanEntry[];
  readonly leftOut: number;
}

/** Ids are microseconds since the epoch: the larger, the newer, whatever the clock's zone. */
function newerFirst(a: ScanEntry, b: ScanEntry): number {
  const digits = /^\d+$/;
  if (digits.test(a.id) && digits.test(b.id)) {
    if (a.id.length !== b.id.length) return b.id.length - a.id.length;
    return a.id < b.id ? 1 : a.id > b.id ? -1 : 0;
  }
  const at = a.createdAt.toString();
  const bt = b.createdAt.toString();
  return at < bt ? 1 : at > bt ? -1 : 0;
}

/**
 * Appends the entries of a stored list in order, up to the first one that cannot be read; says
 * whether the whole list was read.
 */
function readEntries(stored: string, into: ScanEntry[]): boolean {
  try {
    const list: unknown = JSON.parse(stored);
    if (!Array.isArray(list)) return false;
    for (const element of list) into.push(ScanEntry.fromJson(element));
    return true;
  } catch {
    // Keep what was read; the stored text stays until the next save.
    return false;
  }
}

/** Every kept scan, newest first; the only writer of the stored history. */
export class HistoryStore {
  private items: ScanEntry[] = [];
  /** Deleted entries whose photo stays until `releasePhoto`: an undo may still want it back. */
  private readonly held = new Map<string, ScanEntry>();
  /** The stored list was read whole: only then can a photo be told to belong to no entry. */
  private readWhole = false;
  private readonly listeners = new ListenerList();

  constructor(private readonly prefs: Preferences) {
    this.load();
    prefs.onLateValue(PreferenceKey.history, (value) => this.mergeLate(value));
  }

  entries(): readonly ScanEntry[] {
    return [...this.items];
  }

  insert(entry: ScanEntry): void {
    this.items.unshift(entry);
    if (this.items.length > limit) {
      for (const dropped of this.items.splice(limit)) deletePhotos(dropped.photoPaths());
    }
    this.save();
  }

  insertAt(position: number, entry: ScanEntry): void {
    const at = Math.min(Math.max(position, 0), this.items.length);
    this.held.delete(entry.id);
    this.items.splice(at, 0, entry);
    this.save();
  }

  update(entry: ScanEntry): void {
    const i = this.items.findIndex((e) => e.id === entry.id);
    if (i >= 0) this.items[i] = entry;
    this.save();
  }

  /** Removes the entry; its photo stays until `releasePhoto`. */
  delete(entry: ScanEntry): void {
    this.items = this.items.filter((e) => e.id !== entry.id);
    this.held.set(entry.id, entry);
    this.save();
  }

  clear(): void {
    this.items = [];
    this.held.clear();
    void deleteAllPhotos();
    // Entries stored earlier and not read yet are cleared as well: their photos are going now.
    this.prefs.dropLateValues(PreferenceKey.history);
    this.save();
  }

  /**
   * What restoring `entries` would add: those whose id the list lacks (each id once), the newest
   * of them that fit in the room left. No entry already kept makes way for one restored.
   */
  planRestore(entries: readonly ScanEntry[]): RestorePlan {
    const seen = new Set(this.items.map((e) => e.id));
    const fresh: ScanEntry[] = [];
    for (const entry of entries) {
      if (seen.has(entry.id)) continue;
      seen.add(entry.id);
      fresh.push(entry);
    }
    fresh.sort(newerFirst);
    const room = Math.max(0, limit - this.items.length);
    return { added: fresh.slice(0, room), leftOut: Math.max(0, fresh.length - room) };
  }

  /**
   * Adds the entries of a plan that are still missing and still fit, in order of age among the
   * others, and saves once; gives how many were added. Nothing added, nothing saved.
   */
  restore(plan: RestorePlan): number {
    const { added } = this.planRestore(plan.added);
    if (added.length === 0) return 0;
    this.items = [...this.items, ...added].sort(newerFirst);
    this.save();
    return added.length;
  }

  /** Deletes the photos of an entry that is no longer in the list (its undo chance is over). */
  releasePhoto(entry: ScanEntry): void {
    this.held.delete(entry.id);
    if (!this.items.some((e) => e.id === entry.id)) deletePhotos(entry.photoPaths());
  }

  /**
   * Deletes the photo files that no entry, kept or still held for an undo, refers to: those of
   * an earlier run that ended while an undo was offered. Nothing is deleted unless the stored
   * list was read whole: after a failed or partial read every photo would look like a stray.
   */
  async deleteStrayPhotos(): Promise<void> {
    if (!this.readWhole) return;
    await deleteStrayPhotos(() => {
      const names = new Set<string>();
      for (const entry of [...this.items, ...this.held.values()]) {
        names.add(photoFileName(entry.id));
        for (const path of entry.photoPaths()) {
          const name = path?.split('/').pop();
          if (name !== undefined) names.add(name);
        }
      }
      return names;
    });
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  private load(): void {
    const stored = this.prefs.getString(PreferenceKey.history);
    if (stored !== undefined) this.readWhole = readEntries(stored, this.items);
  }

  /**
   * A stored list that failed to read at start and was read later: its entries were made before
   * any of this run's, so they go after them; those already in the list are not added twice.
   */
  private mergeLate(value: StoredValue): void {
    if (typeof value !== 'string') return;
    const earlier: ScanEntry[] = [];
    readEntries(value, earlier);
    const known = new Set(this.items.map((e) => e.id));
    this.items.push(...earlier.filter((e) => !known.has(e.id)));
    this.save();
  }

  private save(): void {
    this.prefs.setString(PreferenceKey.history, JSON.stringify(this.items.map((e) => e.toJson())));
    this.listeners.notify();
  }
}
