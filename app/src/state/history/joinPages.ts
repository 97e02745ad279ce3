import { isBlank } from '../../strings/isBlank';

/** What stands between two pages' texts in a scan: an empty line. */
export const pageBreak = '\n\n';

/**
 * Two pages' texts as one: a blank line between them, whatever blank lines the first ended with
 * or the second began with; a blank page adds nothing.
 */
export function joinPages(before: string, page: string): string {
  if (isBlank(page)) return before;
  if (isBlank(before)) return page;
  return `${before.replace(/[\s\u0085]+$/u, '')}${pageBreak}${page.replace(/^[\s\u0085]*[\r\n]/u, '')}`;
}
