import type { ScanEntry } from './ScanEntry';
import { pagesOf, scanOfPages } from './scanPages';

/**
 * The scan with page `from` put at place `to` (both from 0), everything of it going along.
 * Undefined when either is not a page of the scan, or the pages' places are not known.
 */
export function withPageMoved(entry: ScanEntry, from: number, to: number): ScanEntry | undefined {
  const split = pagesOf(entry);
  if (split === undefined || from === to) return undefined;
  const { pages } = split;
  if (from < 0 || to < 0 || from >= pages.length || to >= pages.length) return undefined;
  const order = [...pages];
  const [moved] = order.splice(from, 1);
  if (moved === undefined) return undefined;
  order.splice(to, 0, moved);
  return scanOfPages(entry, order, split.strays);
}
