import type { RecognitionService } from '../../service/RecognitionService';
import { ServiceError } from '../../service/ServiceError';
import type { Strings } from '../../strings/Strings';
import { errorMessage } from '../errorMessage';

export interface AssistState {
  readonly assistTitle: string | undefined;
  readonly assistText: string | undefined;
  readonly assistBusy: boolean;
}

/** What an assist action needs from the result screen. */
export interface AssistTarget {
  readonly serviceClient: RecognitionService;
  readonly strings: Strings;
  /** The corrected text as stored now. */
  entryText(): string;
  isShown(): boolean;
  /** Starts a new request and gives its number; only the latest one may touch the panel. */
  beginRequest(): number;
  isLatest(request: number): boolean;
  setAssist(change: Partial<AssistState>): void;
  reveal(toPanel: boolean): void;
  note(text: string): void;
}

/**
 * Sends the corrected text with the action and shows the answer in the panel. A service failure
 * removes the panel and says why; any other failure is passed on, leaving the title over an
 * empty answer.
 */
export async function runAssist(
  target: AssistTarget,
  action: string,
  title: string,
): Promise<void> {
  const request = target.beginRequest();
  target.setAssist({ assistBusy: true, assistTitle: title, assistText: undefined });
  target.reveal(false);
  // A superseded request leaves the panel to the newer one.
  const current = () => target.isShown() && target.isLatest(request);
  try {
    const answer = await target.serviceClient.assist(target.entryText(), action);
    if (current()) {
      target.setAssist({ assistText: answer, assistBusy: false });
      target.reveal(true);
    }
  } catch (error) {
    if (error instanceof ServiceError) {
      if (current()) {
        target.setAssist({ assistTitle: undefined });
        target.note(errorMessage(error.kind, 'text', target.strings));
      }
      return;
    }
    throw error;
  } finally {
    if (current()) {
      target.setAssist({ assistBusy: false });
    }
  }
}
