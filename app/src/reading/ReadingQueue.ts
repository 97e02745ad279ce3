import { ListenerList } from '../core/ListenerList';
import type { Connectivity } from '../platform/connectivity/types';
import { lightTap } from '../platform/haptics';
import type { Preferences, StoredValue } from '../platform/preferences/types';
import type { RecognitionService } from '../service/RecognitionService';
import { ServiceError } from '../service/ServiceError';
import type { HistoryStore } from '../state/history/HistoryStore';
import { deletePendingPhoto, keepPendingPhoto } from '../state/history/pendingPhotos';
import type { ScanEntry } from '../state/history/ScanEntry';
import type { OwnWordsStore } from '../state/settings/OwnWordsStore';
import { isLangCode, type LangCode } from '../strings/languages';
import { PreferenceKey } from '../state/settings/preferenceKeys';
import {
  photoOfUnread,
  queueRecordText,
  readQueueRecord,
  type QueueFailure,
  type StoredQueueItem,
} from './queueRecord';
import { PhotoGoneError } from './PhotoGoneError';
import { readQueuedPhoto, type ReadingOutcome } from './readQueuedPhoto';

export type { QueueFailure } from './queueRecord';
export type { ReadingOutcome } from './readQueuedPhoto';

/** Where one photo of the queue stands. */
export type QueueItemState =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'reading' }
  /** No connection: read again when it returns (or after a back-off while the device says online). */
  | { readonly kind: 'offline' }
  /** The service asked the app to wait (429) until then. */
  | { readonly kind: 'limited'; readonly untilMs: number }
  | { readonly kind: 'failed'; readonly reason: QueueFailure }
  /** Read, the page looks written in `lang`: it waits for the writer to choose (`choosePageLang`). */
  | { readonly kind: 'asking'; readonly lang: LangCode };

export interface QueueItem extends StoredQueueItem {
  readonly state: QueueItemState;
}

/** How the photos of one pick are read: as one scan of several pages, or each a scan. */
export type QueueTarget =
  | { readonly lang: string; readonly oneScan: boolean }
  /** Pages joining a stored scan, in its language. */
  | { readonly appendTo: ScanEntry };

export interface ReadingQueueOptions {
  readonly prefs: Preferences;
  readonly service: RecognitionService;
  readonly history: HistoryStore;
  readonly ownWords: OwnWordsStore;
  readonly connectivity: Connectivity;
  /** Photos read at once; never two pages of one scan. */
  readonly concurrency?: number;
  readonly now?: () => number;
}

/** The wait after a 429 that names none. */
const defaultLimitSeconds = 60;
/** Back-off after network failures while the device says it is online: 2, 4, 8, 16, 32 s… */
const firstBackoffMs = 2000;
/** After this many, the queue waits for the connection to come back (or for Retry). */
const timedRetries = 5;

interface LiveItem {
  stored: StoredQueueItem;
  state: QueueItemState;
  /** Persisted: the app's own copy, deleted when the photo leaves the queue. */
  readonly owned: boolean;
  networkFailures: number;
  timer?: ReturnType<typeof setTimeout>;
  /** The reading of a page that waits for the writer's choice, while the app runs. */
  reading?: ScanEntry;
}

let counter = 0;
function newId(now: number): string {
  counter += 1;
  return `${now.toString(36)}-${counter}`;
}

/**
 * The photos waiting to be read, kept on the device (their copies in the app's files and a small
 * record in the preferences), read one or two at a time. A 429 holds every start until its
 * `Retry-After` has passed; a network failure waits for the connection; any other failure keeps
 * the photo with its reason until the user retries or cancels it. Finished scans go into the
 * history as they come; a screen that watches a photo gets its outcome instead of losing it.
 */
export class ReadingQueue {
  private readonly items: LiveItem[] = [];
  /** Stored entries of another shape: written back as they were. */
  private readonly unread: unknown[] = [];
  private readonly listeners = new ListenerList();
  private readonly watchers = new Map<string, (outcome: ReadingOutcome) => void>();
  private readonly concurrency: number;
  private readonly now: () => number;
  private active = 0;
  private finished = 0;
  private limitedUntil = 0;
  private limitTimer: ReturnType<typeof setTimeout> | undefined;
  private stopReconnect: (() => void) | undefined;
  /** Scans seen in the history that a page waiting for its language joins. */
  private readonly seenScans = new Set<string>();

  constructor(private readonly options: ReadingQueueOptions) {
    this.concurrency = options.concurrency ?? 2;
    this.now = options.now ?? Date.now;
    const { prefs } = options;
    const stored = prefs.getString(PreferenceKey.readingQueue);
    this.take(stored);
    prefs.onLateValue(PreferenceKey.readingQueue, (value) => {
      // Read before this run's photos were added, so they go first.
      if (this.take(value, true)) {
        this.changed(true);
        this.kick();
      }
    });
    options.history.subscribe(() => this.followScans());
    this.followScans();
  }

  /** Starts reading what waits, and listens for the connection; the result stops both. */
  resume(): () => void {
    this.stopReconnect ??= this.options.connectivity.onReconnect(() => this.reconnected());
    this.kick();
    return () => this.pause();
  }

  /** The photos waiting, in their order. */
  list(): readonly QueueItem[] {
    return this.items.map(view);
  }

  item(id: string): QueueItem | undefined {
    const found = this.find(id);
    return found === undefined ? undefined : view(found);
  }

  /** The app's copies the queue holds, or its stored record names. */
  photos(): ReadonlySet<string> {
    const named = this.unread.map(photoOfUnread).filter((p): p is string => p !== undefined);
    return new Set([...this.items.filter((i) => i.owned).map((i) => i.stored.photo), ...named]);
  }

  /**
   * "Reading 2 of 5": the photos read since the queue last stood empty, and those still to read;
   * undefined when none is on its way (every one left waits for the user).
   */
  progress(): { readonly current: number; readonly total: number } | undefined {
    const pending = this.items.filter((i) => !waitsForUser(i)).length;
    if (pending === 0) return undefined;
    return { current: this.finished + 1, total: this.finished + pending };
  }

  /**
   * Puts picked photos in the queue, each copied into the app's files first; gives their ids in
   * order. A photo whose copy failed is read from where it is, but not kept across a restart.
   * `onOutcome` watches them from the start (see `watch`).
   */
  async add(
    photos: readonly string[],
    target: QueueTarget,
    onOutcome?: (outcome: ReadingOutcome, id: string) => void,
  ): Promise<string[]> {
    const now = this.now();
    const lang = 'appendTo' in target ? target.appendTo.lang : target.lang;
    const appendTo = 'appendTo' in target ? target.appendTo.id : undefined;
    const oneScan = 'appendTo' in target || target.oneScan;
    const scan = newId(now);
    const added: LiveItem[] = [];
    for (const photo of photos) {
      const kept = await keepPendingPhoto(photo);
      const id = newId(now);
      added.push({
        stored: {
          id,
          photo: kept ?? photo,
          lang,
          scan: oneScan ? scan : id,
          ...(appendTo === undefined ? {} : { appendTo }),
        },
        state: { kind: 'waiting' },
        owned: kept !== undefined,
        networkFailures: 0,
      });
    }
    this.items.push(...added);
    for (const { stored } of added) {
      if (onOutcome !== undefined)
        this.watch(stored.id, (outcome) => onOutcome(outcome, stored.id));
    }
    this.changed(true);
    this.kick();
    return added.map((item) => item.stored.id);
  }

  /**
   * The writer's choice for a page that looked written in another language: read it again in
   * `lang` and join it so, or (`asRead`) join it as it was read, in its scan's language. Either
   * holds across a restart; a reading no longer at hand is taken again.
   */
  choosePageLang(id: string, choice: { readonly readAs: LangCode } | 'asRead'): void {
    const item = this.find(id);
    if (item === undefined || item.state.kind !== 'asking') return;
    const { looksLike: _, ...rest } = item.stored;
    const kept = choice === 'asRead' ? item.reading : undefined;
    const lang = choice === 'asRead' ? (kept?.lang ?? this.scanLang(item)) : choice.readAs;
    item.stored = isLangCode(lang) ? { ...rest, readAs: lang } : rest;
    item.reading = kept;
    item.state = waiting;
    this.changed(true);
    this.kick();
  }

  /** Reads a photo again now (`lang`: a new scan's language, as chosen at this moment). */
  retry(id: string, lang?: string): void {
    const item = this.find(id);
    if (item === undefined || item.state.kind === 'reading') return;
    this.clearTimer(item);
    item.networkFailures = 0;
    const { failed: _, looksLike: _looks, ...rest } = item.stored;
    item.stored = lang !== undefined && rest.appendTo === undefined ? { ...rest, lang } : rest;
    item.state = { kind: 'waiting' };
    this.changed(true);
    this.kick();
  }

  /** Takes a photo out of the queue; an answer still on its way is dropped. */
  cancel(id: string): void {
    const item = this.find(id);
    if (item === undefined) return;
    this.remove(item);
    // A request under way has its bytes already; its answer is dropped.
    this.release(item);
    this.changed(true);
    this.kick();
  }

  /**
   * A screen waits on this photo: its outcome (the stored scan, the joined page, a reading without
   * text) goes to `onOutcome` rather than only into the history.
   */
  watch(id: string, onOutcome: (outcome: ReadingOutcome) => void): () => void {
    this.watchers.set(id, onOutcome);
    return () => {
      if (this.watchers.get(id) === onOutcome) this.watchers.delete(id);
    };
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  /**
   * Takes in a stored record (`early`: one stored before this run's photos). A record that cannot
   * be read at all is kept aside, so that nothing stored is written over; its photos stay in the
   * app's files. Says whether it brought anything.
   */
  private take(stored: StoredValue | undefined, early = false): boolean {
    const record = readQueueRecord(stored);
    if (record.damaged) {
      const key = PreferenceKey.readingQueueDamaged;
      const aside = this.options.prefs.getString(key);
      const text = typeof stored === 'string' ? stored : JSON.stringify(stored);
      // Read again at each start until the queue next writes its own: kept aside once.
      if (aside === undefined) this.options.prefs.setString(key, text);
      else if (!aside.includes(text)) this.options.prefs.setString(key, `${aside}\n${text}`);
    }
    const known = new Set(this.items.map((i) => i.stored.id));
    const taken = record.items
      .filter((item) => !known.has(item.id))
      .map((item) => ({
        stored: item,
        state: storedState(item),
        owned: true,
        networkFailures: 0,
      }));
    if (early) this.items.unshift(...taken);
    else this.items.push(...taken);
    this.unread.push(...record.unread);
    return taken.length > 0 || record.unread.length > 0;
  }

  private pause(): void {
    this.stopReconnect?.();
    this.stopReconnect = undefined;
    clearTimeout(this.limitTimer);
    this.limitTimer = undefined;
    for (const item of this.items) this.clearTimer(item);
  }

  private find(id: string): LiveItem | undefined {
    return this.items.find((item) => item.stored.id === id);
  }

  private remove(item: LiveItem): void {
    const at = this.items.indexOf(item);
    if (at >= 0) this.items.splice(at, 1);
    this.clearTimer(item);
  }

  private release(item: LiveItem): void {
    if (item.owned) deletePendingPhoto(item.stored.photo);
  }

  private clearTimer(item: LiveItem): void {
    clearTimeout(item.timer);
    item.timer = undefined;
  }

  private kick(): void {
    if (this.stopReconnect === undefined) return;
    if (this.now() < this.limitedUntil) return;
    for (let next = this.next(); next !== undefined && this.active < this.concurrency;) {
      void this.read(next);
      next = this.next();
    }
  }

  /**
   * The first photo that may start: waiting, and the first still in the queue of its scan and of
   * the stored scan it joins (two pages read at once would both take the same next page).
   */
  private next(): LiveItem | undefined {
    return this.items.find((item, at) => {
      if (item.state.kind !== 'waiting') return false;
      const { scan, appendTo } = item.stored;
      return !this.items
        .slice(0, at)
        .some(
          (before) =>
            (before.stored.scan === scan ||
              (appendTo !== undefined && before.stored.appendTo === appendTo)) &&
            !(before.state.kind === 'failed' && before.state.reason === 'noText'),
        );
    });
  }

  private async read(item: LiveItem): Promise<void> {
    item.state = { kind: 'reading' };
    this.active += 1;
    this.changed(false);
    const inQueue = () => this.items.includes(item);
    let outcome: ReadingOutcome | undefined;
    let failure: unknown;
    try {
      outcome = await readQueuedPhoto(
        item.stored,
        {
          service: this.options.service,
          history: this.options.history,
          ownWords: this.options.ownWords,
          stillWanted: inQueue,
        },
        item.reading,
      );
    } catch (error) {
      failure = error;
    }
    this.active -= 1;
    if (!inQueue()) {
      // Cancelled meanwhile: its copy went then, and its answer goes now.
    } else if (outcome !== undefined) {
      this.done(item, outcome);
    } else {
      this.failed(item, failure);
    }
    this.kick();
  }

  private done(item: LiveItem, outcome: ReadingOutcome): void {
    const watcher = this.watchers.get(item.stored.id);
    // The network works: what waited for it may go now.
    for (const other of this.items) if (other.state.kind === 'offline') this.wake(other);
    item.reading = undefined;
    if (outcome.kind === 'asking') {
      // Kept, photo and question, until the writer chooses; the pages after it wait for it.
      item.state = { kind: 'asking', lang: outcome.lang };
      item.stored = { ...item.stored, looksLike: outcome.lang };
      item.reading = outcome.entry;
      if (item.stored.appendTo !== undefined) this.seenScans.add(item.stored.appendTo);
      watcher?.(outcome);
      this.changed(true);
      return;
    }
    if (outcome.kind === 'noText' && watcher === undefined) {
      // Nobody saw it: it stays, saying so, until the user lets it go.
      item.state = failedState('noText');
      item.stored = { ...item.stored, failed: 'noText' };
      this.changed(true);
      return;
    }
    this.remove(item);
    this.release(item);
    this.finished += 1;
    if (outcome.kind === 'stored' || outcome.kind === 'added') {
      // The next pages of this scan join the entry it is now in.
      for (const other of this.items) {
        if (other.stored.scan === item.stored.scan) {
          other.stored = { ...other.stored, appendTo: outcome.entry.id };
        }
      }
    }
    if (watcher !== undefined) {
      lightTap();
      watcher(outcome);
    }
    this.changed(true);
  }

  private failed(item: LiveItem, error: unknown): void {
    if (error instanceof ServiceError && error.kind === 'network') {
      item.networkFailures += 1;
      item.state = { kind: 'offline' };
      const offline = this.options.connectivity.isOffline();
      if (!offline && item.networkFailures <= timedRetries) {
        const delay = firstBackoffMs * 2 ** (item.networkFailures - 1);
        item.timer = setTimeout(() => {
          item.timer = undefined;
          if (item.state.kind === 'offline') this.wake(item, false);
          this.kick();
        }, delay);
      }
      this.changed(false);
      return;
    }
    if (error instanceof ServiceError && error.kind === 'limit') {
      const untilMs = this.now() + (error.retryAfterSeconds ?? defaultLimitSeconds) * 1000;
      item.state = { kind: 'limited', untilMs };
      this.holdUntil(untilMs);
      this.changed(false);
      return;
    }
    const reason: QueueFailure =
      error instanceof ServiceError && (error.kind === 'tooLarge' || error.kind === 'notPhoto')
        ? error.kind
        : error instanceof PhotoGoneError
          ? 'photoGone'
          : 'generic';
    item.state = failedState(reason);
    item.stored = { ...item.stored, failed: reason };
    this.changed(true);
  }

  /** Every start waits until then; the photos the service turned away go first after it. */
  private holdUntil(untilMs: number): void {
    if (untilMs <= this.limitedUntil) return;
    this.limitedUntil = untilMs;
    clearTimeout(this.limitTimer);
    this.limitTimer = setTimeout(
      () => {
        this.limitTimer = undefined;
        for (const item of this.items) if (item.state.kind === 'limited') this.wake(item, false);
        this.changed(false);
        this.kick();
      },
      Math.max(0, untilMs - this.now()),
    );
  }

  private wake(item: LiveItem, fresh = true): void {
    this.clearTimer(item);
    if (fresh) item.networkFailures = 0;
    item.state = { kind: 'waiting' };
  }

  private reconnected(): void {
    let woke = false;
    for (const item of this.items) {
      if (item.state.kind === 'offline') {
        this.wake(item);
        woke = true;
      }
    }
    if (!woke) return;
    this.changed(false);
    this.kick();
  }

  /**
   * A page waiting for its language whose scan was deleted meanwhile is not left asking about a
   * scan no one can open: it becomes a scan of its own, as any page of a deleted scan does. Only a
   * scan seen gone: one not in the history yet (still being read from the device) is waited for.
   */
  private followScans(): void {
    const ids = new Set(this.options.history.entries().map((entry) => entry.id));
    let woke = false;
    for (const item of this.items) {
      const { appendTo } = item.stored;
      if (item.state.kind !== 'asking' || appendTo === undefined) continue;
      if (ids.has(appendTo)) {
        this.seenScans.add(appendTo);
      } else if (this.seenScans.has(appendTo)) {
        const { looksLike: _, ...rest } = item.stored;
        item.stored = rest;
        item.state = waiting;
        woke = true;
      }
    }
    if (!woke) return;
    this.changed(true);
    this.kick();
  }

  /** The language of the scan the page joins, or the one it was queued in. */
  private scanLang(item: LiveItem): string {
    const { appendTo, lang } = item.stored;
    return this.options.history.entries().find((e) => e.id === appendTo)?.lang ?? lang;
  }

  private changed(persist: boolean): void {
    if (this.items.every(waitsForUser)) this.finished = 0;
    if (persist) {
      const kept = this.items.filter((item) => item.owned).map((item) => item.stored);
      this.options.prefs.setString(PreferenceKey.readingQueue, queueRecordText(kept, this.unread));
    }
    this.listeners.notify();
  }
}

const waiting: QueueItemState = { kind: 'waiting' };

function failedState(reason: QueueFailure): QueueItemState {
  return { kind: 'failed', reason };
}

function storedState(item: StoredQueueItem): QueueItemState {
  if (item.failed !== undefined) return failedState(item.failed);
  if (item.looksLike !== undefined) return { kind: 'asking', lang: item.looksLike };
  return waiting;
}

/** Nothing more happens to it until the writer does something. */
function waitsForUser(item: LiveItem): boolean {
  return item.state.kind === 'failed' || item.state.kind === 'asking';
}

function view(item: LiveItem): QueueItem {
  return { ...item.stored, state: item.state };
}
