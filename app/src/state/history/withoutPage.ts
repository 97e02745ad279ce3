import type { ScanEntry } from './ScanEntry';
import { pagesOf, scanOfPages } from './scanPages';

/**
 * The scan without page `index`: its texts, fixes, unsure words, photo and frame gone, the pages
 * after it one place earlier. Undefined for a scan's only page, a page that is not there, or a
 * scan whose pages' places in the texts are not known.
 */
export function withoutPage(entry: ScanEntry, index: number): ScanEntry | undefined {
  const split = pagesOf(entry);
  if (split === undefined || split.pages.length < 2) return undefined;
  if (index < 0 || index >= split.pages.length) return undefined;
  return scanOfPages(
    entry,
    split.pages.filter((_, i) => i !== index),
    split.strays,
  );
}
