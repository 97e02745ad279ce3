import { files } from '../platform/files';
import type { RecognitionService } from '../service/RecognitionService';
import type { HistoryStore } from '../state/history/HistoryStore';
import { deletePhoto, savePhoto } from '../state/history/photoFiles';
import { maxPages, type ScanEntry } from '../state/history/ScanEntry';
import type { OwnWordsStore } from '../state/settings/OwnWordsStore';
import { isBlank } from '../strings/isBlank';
import type { LangCode } from '../strings/languages';
import { addedPageStep } from './addedPageStep';
import { PhotoGoneError } from './PhotoGoneError';
import type { StoredQueueItem } from './queueRecord';

/**
 * `stored`: a new scan, first in the history; `added`: the page joined the stored scan `entry`;
 * `noText`: nothing was read, nothing stored (the entry is the empty reading); `asking`: the page
 * looks written in `lang`, not in the scan's language it was read in; the writer chooses before it
 * joins (the entry is the reading, joined as it is if they keep it).
 */
export type ReadingOutcome =
  | { readonly kind: 'stored'; readonly entry: ScanEntry }
  | { readonly kind: 'added'; readonly entry: ScanEntry }
  | { readonly kind: 'noText'; readonly entry: ScanEntry }
  | { readonly kind: 'asking'; readonly entry: ScanEntry; readonly lang: LangCode };

export interface QueuedReading {
  readonly service: RecognitionService;
  readonly history: HistoryStore;
  readonly ownWords: OwnWordsStore;
  /** False once the photo left the queue: its answer is dropped. */
  stillWanted(): boolean;
}

/** The stored scan a page joins, while it is there and has room. */
function scanToJoin(history: HistoryStore, id: string | undefined): ScanEntry | undefined {
  if (id === undefined) return undefined;
  return history.entries().find((e) => e.id === id && e.pageCount() < maxPages);
}

/**
 * Reads one photo of the queue and keeps what came back: a new scan, or a page joined to its scan
 * (in that scan's language, or the one the writer chose for the page). A page that looks written
 * in another language waits for the writer's choice. A scan deleted or full meanwhile does not
 * lose the page: it becomes a scan of its own. `earlier`: the page's reading the writer chose to
 * keep as it is, joined without reading it again. Fails with the service's `ServiceError`, or
 * `PhotoGoneError`; undefined when the photo left the queue before its answer came.
 */
export async function readQueuedPhoto(
  item: StoredQueueItem,
  reading: QueuedReading,
  earlier?: ScanEntry,
): Promise<ReadingOutcome | undefined> {
  const { history } = reading;
  if (!files.exists(item.photo)) throw new PhotoGoneError();
  const lang = item.readAs ?? scanToJoin(history, item.appendTo)?.lang ?? item.lang;
  const read =
    earlier?.lang === lang
      ? earlier
      : await reading.service.recognize(item.photo, lang, reading.ownWords.words(lang));
  if (!reading.stillWanted()) return undefined;
  if (isBlank(read.text)) return { kind: 'noText', entry: read };
  // Once the copy has begun the page is kept, even if it is cancelled meanwhile.
  const scan = scanToJoin(history, item.appendTo);
  const step = addedPageStep(scan, item.readAs, read);
  if (step.kind === 'ask') return { kind: 'asking', entry: read, lang: step.lang };
  if (scan !== undefined && step.kind === 'join') {
    const photo = await savePhoto(item.photo, scan.id, scan.pageCount() + 1);
    scan.appendPage(read, photo);
    history.update(scan);
    // A scan no longer in the history keeps no photo of it.
    if (!history.entries().includes(scan)) deletePhoto(photo);
    return { kind: 'added', entry: scan };
  }
  read.imagePath = await savePhoto(item.photo, read.id);
  history.insert(read);
  return { kind: 'stored', entry: read };
}
