import { lightTap } from '../../platform/haptics';
import type { RecognitionService } from '../../service/RecognitionService';
import type { HistoryStore } from '../../state/history/HistoryStore';
import { deletePhoto, savePhoto } from '../../state/history/photoFiles';
import type { ScanEntry } from '../../state/history/ScanEntry';
import type { OwnWordsStore } from '../../state/settings/OwnWordsStore';
import { isBlank } from '../../strings/isBlank';

export interface AddedPage {
  readonly entry: ScanEntry;
  /** The picked photo of the new page. */
  readonly photoPath: string;
  readonly serviceClient: RecognitionService;
  readonly history: HistoryStore;
  readonly ownWords: OwnWordsStore;
  /** False once the result screen has been closed. */
  isShown(): boolean;
}

/**
 * `added`: the page is part of the stored scan; `no-text`: nothing was read, nothing changed;
 * `unreadable`: likewise, but the page has writing the service could not read.
 */
export type AddedPageOutcome = 'added' | 'no-text' | 'unreadable' | 'dropped';

/**
 * Reads one more page of a stored scan, in the scan's language, and appends it: its photo kept
 * beside the others, the scan stored. A failure (a `ServiceError`, thrown) or a page without text
 * leaves the scan as it was; an answer that comes after the screen closed is dropped.
 */
export async function readAddedPage(page: AddedPage): Promise<AddedPageOutcome> {
  const { entry, history } = page;
  const read = await page.serviceClient.recognize(
    page.photoPath,
    entry.lang,
    page.ownWords.words(entry.lang),
  );
  if (!page.isShown()) return 'dropped';
  if (isBlank(read.text)) {
    lightTap();
    return read.unreadable === 'handwriting' ? 'unreadable' : 'no-text';
  }
  // Once the copy has begun the page is kept, even if the user leaves meanwhile.
  const photo = await savePhoto(page.photoPath, entry.id, entry.pageCount() + 1);
  entry.appendPage(read, photo);
  history.update(entry);
  // A scan no longer in the history keeps no photo of it.
  if (!history.entries().includes(entry)) deletePhoto(photo);
  lightTap();
  return 'added';
}
