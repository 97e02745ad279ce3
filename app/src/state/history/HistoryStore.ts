import { ListenerList } from '../../core/ListenerList';
import type { Preferences } from '../../platform/preferences/types';
import { PreferenceKey } from '../settings/preferenceKeys';
import { deleteAllPhotos, deletePhoto, deleteStrayPhotos } from './photoFiles';
import { ScanEntry } from './ScanEntry';

const limit = 300;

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
  }

  entries(): readonly ScanEntry[] {
    return [...this.items];
  }

  insert(entry: ScanEntry): void {
    this.items.unshift(entry);
    if (this.items.length > limit) {
      for (const dropped of this.items.splice(limit)) deletePhoto(dropped.imagePath);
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
    this.save();
  }

  /** Deletes the photo of an entry that is no longer in the list (its undo chance is over). */
  releasePhoto(entry: ScanEntry): void {
    this.held.delete(entry.id);
    if (!this.items.some((e) => e.id === entry.id)) deletePhoto(entry.imagePath);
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
        names.add(`${entry.id}.jpg`);
        const name = entry.imagePath?.split('/').pop();
        if (name !== undefined) names.add(name);
      }
      return names;
    });
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  private load(): void {
    const stored = this.prefs.getString(PreferenceKey.history);
    if (stored === undefined) return;
    try {
      const list: unknown = JSON.parse(stored);
      if (!Array.isArray(list)) return;
      for (const element of list) this.items.push(ScanEntry.fromJson(element));
      this.readWhole = true;
    } catch {
      // Keep what was read; the stored text stays until the next save.
    }
  }

  private save(): void {
    this.prefs.setString(PreferenceKey.history, JSON.stringify(this.items.map((e) => e.toJson())));
    this.listeners.notify();
  }
}
