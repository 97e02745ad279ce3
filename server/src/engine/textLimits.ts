/**
 * How long the texts may be. A handwritten page holds a few thousand characters; far more is a
 * model repeating itself.
 */
export const MAX_PAGE_CHARS = 20_000;

/** The pages of one scan: the app's "Add page" stops there. */
export const MAX_SCAN_PAGES = 10;

/** The app joins a scan's pages with an empty line. */
const PAGE_BREAK = '\n\n';

/** The longest text a whole scan can hold, and so the longest the assist actions take. */
export const MAX_TEXT_CHARS =
  MAX_SCAN_PAGES * MAX_PAGE_CHARS + (MAX_SCAN_PAGES - 1) * PAGE_BREAK.length;
