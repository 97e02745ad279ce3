import type { RecognitionService } from '../../service/RecognitionService';
import { recognizeWaitingOutLimits } from '../../service/recognizeWaitingOutLimits';
import { ServiceError } from '../../service/ServiceError';
import type { HistoryStore } from '../../state/history/HistoryStore';
import { savePhoto } from '../../state/history/photoFiles';
import { ScanEntry } from '../../state/history/ScanEntry';
import type { OwnWordsStore } from '../../state/settings/OwnWordsStore';
import { isBlank } from '../../strings/isBlank';
import { noTextKey } from '../noTextKey';
import type { Strings } from '../../strings/Strings';
import { errorText } from '../errorText';

/** What reading a scan again needs from the result screen. */
export interface ReadAgainTarget {
  readonly entry: ScanEntry;
  /**
   * Every page's photo, in page order: the stored copies, or the one handed to the screen before
   * the scan was stored.
   */
  readonly photoPaths: readonly string[];
  readonly serviceClient: RecognitionService;
  readonly history: HistoryStore;
  readonly ownWords: OwnWordsStore;
  readonly strings: Strings;
  /** False once the screen has been closed. */
  isShown(): boolean;
  setBusy(busy: boolean): void;
  setEntry(entry: ScanEntry): void;
  note(text: string): void;
}

/**
 * Reads the scan's pages again in `lang`, one by one. A stored scan is replaced in place: the
 * same entry (its id, time and photo files) with the new reading, so nothing is left behind. A
 * scan not stored (nothing was read in the first language) is kept as a fresh one would be. A
 * failure, or a reading without text, leaves the scan as it was and says why.
 */
export async function readAgainAs(target: ReadAgainTarget, lang: string): Promise<void> {
  const { entry, history, strings } = target;
  target.setBusy(true);
  const pages: ScanEntry[] = [];
  try {
    for (const [index, path] of target.photoPaths.entries()) {
      // A page the writer framed by hand is read with their corners again; a 429 on one page
      // does not drop the others: it is waited out, and said so. A page read in a language of
      // its own, chosen for it, keeps that one.
      const part = entry.pagePart(index);
      const frame = part?.frame;
      const pageLang = part?.lang ?? lang;
      const page = await recognizeWaitingOutLimits(
        target.serviceClient,
        {
          path,
          lang: pageLang,
          words: target.ownWords.words(pageLang),
          corners: frame?.byHand ? frame.corners : undefined,
        },
        {
          stillWanted: () => target.isShown(),
          onWait: (seconds) =>
            target.note(strings.lookup('wait_limit').replace('{s}', String(seconds))),
        },
      );
      pages.push(page);
    }
  } catch (error) {
    if (target.isShown()) {
      target.setBusy(false);
      const kind = error instanceof ServiceError ? error.kind : 'generic';
      target.note(strings.lookup(errorText(kind, 'photo')));
    }
    return;
  }
  const reading = ScanEntry.ofPages(lang, pages);
  if (reading === undefined || !target.isShown()) return;
  const stored = history.entries().some((e) => e.id === entry.id);
  if (isBlank(reading.text)) {
    target.setBusy(false);
    if (stored) target.note(strings.lookup(noTextKey(reading.unreadable)));
    // A scan that had no text keeps none, without the offer it took up.
    else target.setEntry(reading);
    return;
  }
  if (stored) {
    const replaced = entry.readAgainAs(reading);
    history.update(replaced);
    target.setEntry(replaced);
  } else {
    const [photo] = target.photoPaths;
    reading.imagePath = photo === undefined ? undefined : await savePhoto(photo, reading.id);
    history.insert(reading);
    if (target.isShown()) target.setEntry(reading);
  }
  if (target.isShown()) target.setBusy(false);
}
