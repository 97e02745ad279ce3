import type { Corners } from '../state/history/PageFrame';
import type { ScanEntry } from '../state/history/ScanEntry';
import type { Capabilities } from './Capabilities';

/** The calls the app makes to the recognition service; failures are a `ServiceError`. */
export interface RecognitionService {
  /**
   * Reads the photo at `path`, written in `lang`, into a new entry (not yet stored); `words` are
   * the writer's own, which the service leaves as written. `corners` frame the page in the photo
   * in place of the service's own search for it.
   */
  recognize(
    path: string,
    lang: string,
    words?: readonly string[],
    corners?: Corners,
  ): Promise<ScanEntry>;
  /** The text reworked by one assist action. */
  assist(text: string, action: string): Promise<string>;
  /** Where the service reads pages and the assist actions it does. */
  capabilities(): Promise<Capabilities>;
}
