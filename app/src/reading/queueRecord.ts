import type { StoredValue } from '../platform/preferences/types';
import { isLangCode, type LangCode } from '../strings/languages';

/** Why a photo of the queue waits for the user: its reading failed for a reason a wait won't mend. */
export type QueueFailure = 'generic' | 'tooLarge' | 'notPhoto' | 'noText' | 'photoGone';

const failures: readonly QueueFailure[] = [
  'generic',
  'tooLarge',
  'notPhoto',
  'noText',
  'photoGone',
];

/** What the device keeps of one photo waiting to be read. */
export interface StoredQueueItem {
  readonly id: string;
  /** The app's own copy of the photo. */
  readonly photo: string;
  /** The text language to read it in. */
  readonly lang: string;
  /** Photos of one scan share it and are read in their order. */
  readonly scan: string;
  /** The stored scan the page joins, once there is one. */
  readonly appendTo?: string;
  readonly failed?: QueueFailure;
  /** Read, the page looked written in this language: it waits for the writer to choose. */
  readonly looksLike?: LangCode;
  /** The language the writer chose for the page: it joins its scan in it, unasked. */
  readonly readAs?: LangCode;
}

/** The stored queue as read back. */
export interface QueueRecord {
  readonly items: StoredQueueItem[];
  /**
   * Entries of another shape (a later version's, or damaged), kept as they were: they are written
   * back with the queue, and the photos they name stay.
   */
  readonly unread: unknown[];
  /** There was a stored value, but not one a queue could be read from at all. */
  readonly damaged: boolean;
}

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

function itemOf(value: unknown): StoredQueueItem | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const o = value as Record<string, unknown>;
  if (!isText(o.id) || !isText(o.photo) || !isText(o.lang) || !isText(o.scan)) return undefined;
  if (o.appendTo !== undefined && !isText(o.appendTo)) return undefined;
  const failed = failures.find((f) => f === o.failed);
  if (o.failed !== undefined && failed === undefined) return undefined;
  const langs = [o.looksLike, o.readAs];
  if (langs.some((v) => v !== undefined && !(typeof v === 'string' && isLangCode(v)))) {
    return undefined;
  }
  return {
    id: o.id,
    photo: o.photo,
    lang: o.lang,
    scan: o.scan,
    ...(o.appendTo === undefined ? {} : { appendTo: o.appendTo }),
    ...(failed === undefined ? {} : { failed }),
    ...(o.looksLike === undefined ? {} : { looksLike: o.looksLike as LangCode }),
    ...(o.readAs === undefined ? {} : { readAs: o.readAs as LangCode }),
  };
}

/** The photo an entry of another shape names, if it names one: it is not ours to delete. */
export function photoOfUnread(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const photo = (value as Record<string, unknown>).photo;
  return isText(photo) ? photo : undefined;
}

/** The stored queue, read leniently: what can be read is, the rest is kept as it was. */
export function readQueueRecord(stored: StoredValue | undefined): QueueRecord {
  const empty = (damaged: boolean): QueueRecord => ({ items: [], unread: [], damaged });
  if (stored === undefined) return empty(false);
  if (typeof stored !== 'string') return empty(true);
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return empty(true);
  }
  const list = (value as { items?: unknown } | null)?.items;
  if (!Array.isArray(list)) return empty(true);
  const record: QueueRecord = { items: [], unread: [], damaged: false };
  for (const element of list) {
    const item = itemOf(element);
    if (item === undefined) record.unread.push(element);
    else record.items.push(item);
  }
  return record;
}

export function queueRecordText(
  items: readonly StoredQueueItem[],
  unread: readonly unknown[],
): string {
  return JSON.stringify({ items: [...items, ...unread] });
}
