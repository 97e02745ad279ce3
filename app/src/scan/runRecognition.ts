import type { HistoryStore } from '../state/history/HistoryStore';
import type { ScanEntry } from '../state/history/ScanEntry';
import { savePhoto } from '../state/history/photoFiles';
import { lightTap } from '../platform/haptics';
import { isBlank } from '../strings/isBlank';
import type { ApiError } from '../service/ApiError';
import type { RecognitionService } from '../service/RecognitionService';
import { ServiceError } from '../service/ServiceError';
import type { OwnWordsStore } from '../state/settings/OwnWordsStore';
import type { SettingsStore } from '../state/settings/SettingsStore';

/** What a recognition run needs from the result screen. */
export interface RecognitionTarget {
  readonly photoPath: string;
  readonly serviceClient: RecognitionService;
  readonly history: HistoryStore;
  readonly settings: SettingsStore;
  readonly ownWords: OwnWordsStore;
  /** False once the screen has been closed. */
  isShown(): boolean;
  setError(kind: ApiError | undefined): void;
  setEntry(entry: ScanEntry): void;
}

/** Sends the photo, keeps the scan when text came back, and hands the outcome to the screen. */
export async function runRecognition(target: RecognitionTarget): Promise<void> {
  target.setError(undefined);
  try {
    const photoPath = target.photoPath;
    const lang = target.settings.textLang();
    const entry = await target.serviceClient.recognize(
      photoPath,
      lang,
      target.ownWords.words(lang),
    );
    if (!target.isShown()) {
      return;
    }
    if (!isBlank(entry.text)) {
      // Once the copy has begun the scan is kept, even if the user leaves meanwhile.
      entry.imagePath = await savePhoto(photoPath, entry.id);
      target.history.insert(entry);
    }
    lightTap();
    if (target.isShown()) {
      target.setEntry(entry);
    }
  } catch (error) {
    if (target.isShown()) {
      target.setError(error instanceof ServiceError ? error.kind : 'generic');
    }
  }
}
