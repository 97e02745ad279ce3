import type { ScanEntry } from './ScanEntry';
import { joinPages } from './joinPages';

/**
 * Adds a page read on its own to the scan: its texts after the scan's, its corrections and unsure
 * words after the scan's in their order, its photo after the others.
 */
export function appendPage(entry: ScanEntry, page: ScanEntry, photoPath: string | undefined): void {
  entry.raw = joinPages(entry.raw, page.raw);
  entry.text = joinPages(entry.text, page.text);
  entry.corrections.push(...page.corrections);
  entry.unsure.push(...page.unsure);
  entry.morePages.push(photoPath);
}
