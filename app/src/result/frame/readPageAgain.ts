import type { RecognitionService } from '../../service/RecognitionService';
import { recognizeWaitingOutLimits } from '../../service/recognizeWaitingOutLimits';
import type { HistoryStore } from '../../state/history/HistoryStore';
import type { Corners } from '../../state/history/PageFrame';
import { savePhoto } from '../../state/history/photoFiles';
import type { ScanEntry } from '../../state/history/ScanEntry';
import type { OwnWordsStore } from '../../state/settings/OwnWordsStore';
import { isBlank } from '../../strings/isBlank';

export interface PageToReadAgain {
  readonly entry: ScanEntry;
  /** Which page, from 0. */
  readonly page: number;
  /** Its photo: the stored copy, or the one the screen was handed before the scan was stored. */
  readonly photoPath: string;
  readonly corners: Corners;
  readonly serviceClient: RecognitionService;
  readonly history: HistoryStore;
  readonly ownWords: OwnWordsStore;
  /** False once the result screen has been closed. */
  isShown(): boolean;
  /** Says that the service asked for a wait of `seconds` before the page is sent again. */
  onWait(seconds: number): void;
}

/**
 * `replaced`: the stored scan has the page's new reading (`before` is the scan as it was, for an
 * undo); `stored`: a scan that had no text, and so was not kept, now has some and is kept;
 * `no-text`: nothing was read in the frame, nothing changed; `dropped`: the screen had closed.
 */
export type PageReadAgain =
  | { readonly kind: 'replaced'; readonly before: ScanEntry; readonly after: ScanEntry }
  | { readonly kind: 'stored'; readonly after: ScanEntry }
  | { readonly kind: 'no-text' }
  | { readonly kind: 'dropped' };

/**
 * Reads one page of a scan again with the corners the writer set, in the page's language, and
 * puts the reading in that page's place: a new entry object with the same id, which the history
 * stores in place of the old one. A 429 is waited out while the screen is open; a failure (a
 * `ServiceError`, thrown) changes nothing.
 */
export async function readPageAgain(target: PageToReadAgain): Promise<PageReadAgain> {
  const { entry, history } = target;
  const lang = entry.pageLang(target.page);
  const reading = await recognizeWaitingOutLimits(
    target.serviceClient,
    {
      path: target.photoPath,
      lang,
      words: target.ownWords.words(lang),
      corners: target.corners,
    },
    { stillWanted: () => target.isShown(), onWait: (seconds) => target.onWait(seconds) },
  );
  if (!target.isShown()) return { kind: 'dropped' };
  if (isBlank(reading.text)) return { kind: 'no-text' };
  reading.setFrame(0, { corners: target.corners, byHand: true });
  if (history.entries().some((e) => e.id === entry.id)) {
    const after = entry.withPageReadAgain(target.page, reading);
    // Offered only for a page whose place in the scan is known.
    if (after === undefined) throw new Error('The page cannot be read again on its own');
    history.update(after);
    return { kind: 'replaced', before: entry, after };
  }
  // Once the copy has begun the scan is kept, even if the user leaves meanwhile.
  reading.imagePath = await savePhoto(target.photoPath, reading.id);
  history.insert(reading);
  return { kind: 'stored', after: reading };
}
