import type { Corners } from '../state/history/PageFrame';
import type { ScanEntry } from '../state/history/ScanEntry';
import type { RecognitionService } from './RecognitionService';
import { ServiceError } from './ServiceError';

/** The wait after a 429 that names none. */
const defaultWaitSeconds = 60;

/**
 * `recognize`, with each 429 waited out for the time it asks (`onWait` says how long) and the
 * photo sent again, for as long as `stillWanted` holds; then the 429 is the failure.
 */
export async function recognizeWaitingOutLimits(
  service: RecognitionService,
  request: { path: string; lang: string; words: readonly string[]; corners?: Corners },
  waiting: { stillWanted(): boolean; onWait(seconds: number): void },
): Promise<ScanEntry> {
  for (;;) {
    try {
      const { path, lang, words, corners } = request;
      return await service.recognize(path, lang, words, corners);
    } catch (error) {
      if (!(error instanceof ServiceError) || error.kind !== 'limit' || !waiting.stillWanted()) {
        throw error;
      }
      const seconds = error.retryAfterSeconds ?? defaultWaitSeconds;
      waiting.onWait(seconds);
      await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
      if (!waiting.stillWanted()) throw error;
    }
  }
}
