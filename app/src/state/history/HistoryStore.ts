import { ListenerList } from '../../core/ListenerList';
import type { Preferences, StoredValue } from '../../platform/preferences/types';
import { keepAside, keptAside, releaseAside } from '../settings/keptAside';
import { PreferenceKey } from '../settings/preferenceKeys';
import type { HistoryRecord } from './HistoryRecord';
import {
  deleteAllPhotos,
  deleteNamedPhotos,
  deletePhotos,
  deleteStrayPhotos,
  photoFileName,
} from './photoFiles';
import { baseName, PhotoClaims } from './PhotoClaims';
import { ScanEntry } from './ScanEntry';
import { readStoredHistory, writeStoredHistory, type StoredHistory } from './storedHistory';
import { UnreadableEntry } from './UnreadableEntry';

/** Scans a restore would add, and how many of the new ones find no room. */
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
 * The most scans kept. Entries that cannot be read do not count and are never dropped for it:
 * only the user deletes them, and a scan that can be read goes only for 300 newer ones.
 */
const limit = 300;

const recordKey = (record: HistoryRecord): string =>
  record instanceof ScanEntry ? record.id : record.key;

function claimsOf(record: HistoryRecord, into: PhotoClaims): void {
  if (record instanceof UnreadableEntry) {
    into.addAll(record.mentionedPhotos());
    return;
  }
  into.addPath(photoFileName(record.id));
  for (const path of record.photoPaths()) if (path !== undefined) into.addPath(path);
}

/**
 * Every kept scan, newest first; the only writer of the stored history. A stored scan it cannot
 * read stays in the list as it was stored, shown as such, until the user deletes it.
 */
export class HistoryStore {
  /** The stored list: scans, and elements that cannot be read, in order. */
  private items: HistoryRecord[] = [];
  /** Stored histories that were not a list, kept under their own key; after the list. */
  private aside: UnreadableEntry[] = [];
  /** Deleted records whose photos stay until `releasePhoto`: an undo may still want them back. */
  private readonly held = new Map<string, HistoryRecord>();
  /** A stored history was there at start: only then can a photo be told to belong to none. */
  private loaded = false;
  private readonly listeners = new ListenerList();

  constructor(private readonly prefs: Preferences) {
    this.load();
    prefs.onLateValue(PreferenceKey.history, (value) => this.mergeLate(value));
  }

  /** The scans that can be opened, newest first. */
  entries(): readonly ScanEntry[] {
    return this.items.filter((r): r is ScanEntry => r instanceof ScanEntry);
  }

  /** Every record, those that cannot be read included, as the lists show them. */
  records(): readonly HistoryRecord[] {
    return [...this.items, ...this.aside];
  }

  insert(entry: ScanEntry): void {
    this.items.unshift(entry);
    let scans = this.items.reduce((n, r) => (r instanceof ScanEntry ? n + 1 : n), 0);
    for (let i = this.items.length - 1; scans > limit && i >= 0; i--) {
      const dropped = this.items[i];
      if (!(dropped instanceof ScanEntry)) continue;
      this.items.splice(i, 1);
      scans -= 1;
      this.deleteEntryPhotos(dropped);
    }
    this.save();
  }

  /** Puts a record back at its place in `records()`. */
  insertAt(position: number, record: HistoryRecord): void {
    this.held.delete(recordKey(record));
    if (record instanceof UnreadableEntry && record.kind === 'history') {
      if (!this.aside.includes(record)) this.aside.push(record);
      keepAside(this.prefs, PreferenceKey.historyUnread, record.json);
      this.listeners.notify();
      return;
    }
    const at = Math.min(Math.max(position, 0), this.items.length);
    this.items.splice(at, 0, record);
    this.save();
  }

  update(entry: ScanEntry): void {
    const i = this.items.findIndex((e) => e instanceof ScanEntry && e.id === entry.id);
    if (i >= 0) this.items[i] = entry;
    this.save();
  }

  /** Removes the record; its photos stay until `releasePhoto`. */
  delete(record: HistoryRecord): void {
    if (record instanceof ScanEntry) {
      this.items = this.items.filter((e) => !(e instanceof ScanEntry && e.id === record.id));
    } else if (record.kind === 'history') {
      this.aside = this.aside.filter((r) => r !== record);
      releaseAside(this.prefs, PreferenceKey.historyUnread, record.json);
    } else {
      this.items = this.items.filter((r) => r !== record);
    }
    this.held.set(recordKey(record), record);
    // Also when the list itself did not change: a stored text that is not a list gives way to
    // the list, or it would be kept aside again at the next start.
    this.save();
  }

  clear(): void {
    this.items = [];
    this.held.clear();
    for (const record of this.aside) {
      releaseAside(this.prefs, PreferenceKey.historyUnread, record.json);
    }
    this.aside = [];
    void deleteAllPhotos();
    // Entries stored earlier and not read yet are cleared as well: their photos are going now.
    this.prefs.dropLateValues(PreferenceKey.history);
    this.save();
  }

  /**
   * What restoring `entries` would add: the scans whose id the list lacks (each id once), the
   * newest of them that fit in the room left. No scan already kept makes way for one restored;
   * records that cannot be read take no room, as for a new scan.
   */
  planRestore(entries: readonly ScanEntry[]): RestorePlan {
    const kept = this.entries();
    const seen = new Set(kept.map((e) => e.id));
    const fresh: ScanEntry[] = [];
    for (const entry of entries) {
      if (seen.has(entry.id)) continue;
      seen.add(entry.id);
      fresh.push(entry);
    }
    fresh.sort(newerFirst);
    const room = Math.max(0, limit - kept.length);
    return { added: fresh.slice(0, room), leftOut: Math.max(0, fresh.length - room) };
  }

  /**
   * Adds the scans of a plan that are still missing and still fit, each before the first kept
   * scan older than it (records that cannot be read keep their places), and saves once; gives
   * how many were added. Nothing added, nothing saved.
   */
  restore(plan: RestorePlan): number {
    const { added } = this.planRestore(plan.added);
    if (added.length === 0) return 0;
    let at = 0;
    for (const entry of added) {
      while (at < this.items.length) {
        const record = this.items[at];
        if (record instanceof ScanEntry && newerFirst(entry, record) < 0) break;
        at += 1;
      }
      this.items.splice(at, 0, entry);
      at += 1;
    }
    this.save();
    return added.length;
  }

  /**
   * Deletes the photos of a record that is no longer in the list (its undo chance is over), but
   * never one that another record names. Done when the promise settles; nobody needs to wait.
   */
  releasePhoto(record: HistoryRecord): Promise<void> {
    this.held.delete(recordKey(record));
    if (record instanceof ScanEntry) {
      if (!this.items.some((e) => e instanceof ScanEntry && e.id === record.id)) {
        this.deleteEntryPhotos(record);
      }
      return Promise.resolve();
    }
    if (this.items.includes(record) || this.aside.includes(record)) return Promise.resolve();
    // Its paths may point anywhere: only files of the photos folder that it names go.
    return deleteNamedPhotos(record.ownPhotos(), () => this.claims());
  }

  /**
   * Deletes the photo files that no record, kept or still held for an undo, readable or not,
   * names: those of an earlier run that ended while an undo was offered. Nothing is deleted
   * unless a stored history was read at start, nor while a stored text that is not JSON is
   * kept: it may name any photo.
   */
  async deleteStrayPhotos(): Promise<void> {
    if (!this.loaded) return;
    const all = [...this.items, ...this.aside, ...this.held.values()];
    if (all.some((r) => r instanceof UnreadableEntry && !r.understood)) return;
    await deleteStrayPhotos(() => this.claims());
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  /** The photos every record names, kept or held, leaving out `except`. */
  private claims(except?: HistoryRecord): PhotoClaims {
    const claims = new PhotoClaims();
    for (const record of [...this.items, ...this.aside, ...this.held.values()]) {
      if (record !== except) claimsOf(record, claims);
    }
    return claims;
  }

  private deleteEntryPhotos(entry: ScanEntry): void {
    const others = this.claims(entry);
    deletePhotos(entry.photoPaths().filter((p) => p !== undefined && !others.has(baseName(p))));
  }

  private load(): void {
    this.aside = keptAside(this.prefs, PreferenceKey.historyUnread).map((text) =>
      UnreadableEntry.ofHistory(text),
    );
    const stored = this.prefs.getString(PreferenceKey.history);
    if (stored === undefined) return;
    this.loaded = true;
    const read = readStoredHistory(stored);
    this.items.push(...read.records);
    this.keepUnreadable(read);
  }

  /** A stored text that is not a list stays as it was, under its own key, before any save. */
  private keepUnreadable(read: StoredHistory): void {
    const whole = read.unreadable;
    if (whole === undefined || this.aside.some((r) => r.json === whole.json)) return;
    keepAside(this.prefs, PreferenceKey.historyUnread, whole.json);
    this.aside.push(whole);
  }

  /**
   * A stored list that failed to read at start and was read later: its entries were made before
   * any of this run's, so they go after them; those already in the list are not added twice.
   */
  private mergeLate(value: StoredValue): void {
    if (typeof value !== 'string') return;
    const read = readStoredHistory(value);
    const ids = new Set(this.entries().map((e) => e.id));
    const texts = new Set(
      this.items.flatMap((r) => (r instanceof UnreadableEntry ? [r.json] : [])),
    );
    for (const record of read.records) {
      const known = record instanceof ScanEntry ? ids.has(record.id) : texts.has(record.json);
      if (!known) this.items.push(record);
    }
    this.keepUnreadable(read);
    this.save();
  }

  private save(): void {
    this.prefs.setString(PreferenceKey.history, writeStoredHistory(this.items));
    this.listeners.notify();
  }
}
