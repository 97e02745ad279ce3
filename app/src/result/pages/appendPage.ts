import type { ScanEntry } from '../../state/history/ScanEntry';
import { isBlank } from '../../strings/isBlank';
import { paragraphsOf } from '../../strings/paragraphsOf';
import { joinPages } from './joinPages';

/**
 * Adds a page read on its own to the scan: its texts after the scan's, where its text begins,
 * its corrections and unsure words after the scan's in their order, its photo after the others.
 */
export function appendPage(entry: ScanEntry, page: ScanEntry, photoPath: string | undefined): void {
  if (!isBlank(entry.text) && !isBlank(page.text)) {
    entry.pageStarts.push(paragraphsOf(entry.text).length);
  }
  entry.raw = joinPages(entry.raw, page.raw);
  entry.text = joinPages(entry.text, page.text);
  entry.corrections.push(...page.corrections);
  entry.unsure.push(...page.unsure);
  entry.morePages.push(photoPath);
}
