import { maxPages } from '../../state/history/ScanEntry';
import { pageBreak } from '../pages/joinPages';

/** The most one page's text holds, as the service reads it. */
const pageChars = 20_000;

/**
 * The most the edit field takes, and what the service works on at once: a whole scan, each page
 * as long as a page can be, an empty line between them.
 */
export const editLimit = maxPages * pageChars + (maxPages - 1) * pageBreak.length;

/** From this length on the field counts its characters. */
export const editCountFrom = editLimit - 1_000;
