import type { Strings } from '../../strings/Strings';

/** The delete dialog's message: the entry and its photo, or its photos, one a page. */
export function deleteQuestion(strings: Strings, pages: number): string {
  return pages > 1
    ? strings.lookup('delete_q_pages').replace('{n}', String(pages))
    : strings.lookup('delete_q');
}
