import type { Strings } from '../../strings/Strings';

/** "Page 2 of 3" in the interface language. */
export function pageOfLabel(strings: Strings, page: number, total: number): string {
  return strings.lookup('page_of').replace('{n}', String(page)).replace('{total}', String(total));
}
