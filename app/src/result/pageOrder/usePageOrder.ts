import { useCallback, useState } from 'react';
import type { HistoryStore } from '../../state/history/HistoryStore';
import type { ScanEntry } from '../../state/history/ScanEntry';
import type { Strings } from '../../strings/Strings';
import { deletePage, movePage } from './rearrangePage';

interface Options {
  readonly entry: ScanEntry | undefined;
  readonly history: HistoryStore;
  readonly strings: Strings;
  readonly owner: string;
  isShown(): boolean;
  setEntry(entry: ScanEntry): void;
}

/**
 * Pages of the scan on the result screen put in another order or deleted, one at a time.
 * `landed` is the page the focus belongs on after each change: where the moved page now stands,
 * or the page that took a deleted one's place.
 */
export function usePageOrder({ entry, history, strings, owner, isShown, setEntry }: Options) {
  const [landed, setLanded] = useState<{ readonly page: number } | undefined>(undefined);
  // Offered for a scan of several pages whose pages' places in the text are known.
  const offered =
    entry !== undefined &&
    entry.pageCount() > 1 &&
    Array.from({ length: entry.pageCount() }, (_, i) => entry.pagePart(i)).every(Boolean);

  const onMove = useCallback(
    (page: number, to: number) => {
      if (entry === undefined) return;
      if (movePage({ entry, history, strings, owner, isShown, setEntry }, page, to))
        setLanded({ page: to });
    },
    [entry, history, strings, owner, isShown, setEntry],
  );
  const onDelete = useCallback(
    (page: number) => {
      if (entry === undefined) return;
      const change = { entry, history, strings, owner, isShown, setEntry };
      if (deletePage(change, page)) setLanded({ page: Math.min(page, entry.pageCount() - 2) });
    },
    [entry, history, strings, owner, isShown, setEntry],
  );
  return { offered, landed, onMove, onDelete };
}
