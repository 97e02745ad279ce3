import type { StoredValue } from '../platform/preferences/types';

/** Why a photo of the queue waits for the user: its reading failed for a reason a wait won't mend. */
export type QueueFailure = 'generic' | 'tooLarge' | 'noText' | 'photoGone';

const failures: readonly QueueFailure[] = ['generic', 'tooLarge', 'noText', 'photoGone'];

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
}

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

function itemOf(value: unknown): StoredQueueItem | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const o = value as Record<string, unknown>;
  if (!isText(o.id) || !isText(o.photo) || !isText(o.lang) || !isText(o.scan)) return undefined;
  if (o.appendTo !== undefined && !isText(o.appendTo)) return undefined;
  const failed = failures.find((f) => f === o.failed);
  if (o.failed !== undefined && failed === undefined) return undefined;
  return {
    id: o.id,
    photo: o.photo,
    lang: o.lang,
    scan: o.scan,
    ...(o.appendTo === undefined ? {} : { appendTo: o.appendTo }),
    ...(failed === undefined ? {} : { failed }),
  };
}

/**
 * The stored queue, read leniently: an item of another shape is left out (its photo, still in the
 * app's files, is then offered as one whose reading was cut short).
 */
export function readQueueRecord(stored: StoredValue | undefined): StoredQueueItem[] {
  if (typeof stored !== 'string') return [];
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return [];
  }
  const items = (value as { items?: unknown } | null)?.items;
  if (!Array.isArray(items)) return [];
  return items.map(itemOf).filter((item): item is StoredQueueItem => item !== undefined);
}

export function queueRecordText(items: readonly StoredQueueItem[]): string {
  return JSON.stringify({ items });
}
