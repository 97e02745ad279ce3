import { useCallback } from 'react';
import type { QueueItem, ReadingQueue } from '../../reading/ReadingQueue';
import type { ScanEntry } from '../../state/history/ScanEntry';
import type { LangCode } from '../../strings/languages';

/** The writer's answer to a page that looks written in another language than it was read in. */
export interface PageLanguageChoices {
  /** That page alone read again in the language it looks written in, then joined. */
  readAs(lang: LangCode): void;
  /** Joined as it was read, in the scan's language. */
  addAsRead(): void;
}

/**
 * An added page of this scan that waits for the writer to choose its language: one added on this
 * visit, or one kept from before (the app stopped, or photos picked as one scan read on their own
 * meanwhile), so that its question is asked again where it belongs. With the choices for a page.
 */
export function usePageLanguage(queue: ReadingQueue, entry: ScanEntry | undefined) {
  const waiting: QueueItem | undefined =
    entry === undefined
      ? undefined
      : queue.list().find((item) => item.appendTo === entry.id && item.state.kind === 'asking');
  /** The choices for page `id`; `first` runs before either is passed on. */
  const choicesFor = useCallback(
    (id: string, first: () => void): PageLanguageChoices => ({
      readAs: (lang) => {
        first();
        queue.choosePageLang(id, { readAs: lang });
      },
      addAsRead: () => {
        first();
        queue.choosePageLang(id, 'asRead');
      },
    }),
    [queue],
  );
  return { waiting, choicesFor };
}
