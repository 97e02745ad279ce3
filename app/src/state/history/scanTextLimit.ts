import { pageBreak } from './joinPages';
import { maxPages } from './ScanEntry';

/** The most one page's text holds, as the service reads it. */
const pageChars = 20_000;

/**
 * The longest text a scan holds, each page as long as a page can be: what the service works on at
 * once, and so what the edit field takes.
 */
export const maxScanTextLength = maxPages * pageChars + (maxPages - 1) * pageBreak.length;
