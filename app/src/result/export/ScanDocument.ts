import type { Correction } from '../../state/history/Correction';
import type { ScanEntry } from '../../state/history/ScanEntry';
import { languageName, languageTag } from '../../strings/languages';
import { resultPageTitle } from '../resultPageTitle';
import { paragraphsOf } from '../../strings/paragraphsOf';
import type { Strings } from '../../strings/Strings';

/** What every document of a scan holds, whatever its format. */
export interface ScanDocument {
  readonly title: string;
  /** When the scan was made: `2027-01-03 14:30`. */
  readonly when: string;
  /** The text's language: its own name and its tag (`kk-KZ`). */
  readonly lang: { readonly name: string; readonly tag: string };
  /** The tag of the interface language, the labels' own. */
  readonly labelTag: string;
  readonly labels: {
    readonly textLang: string;
    readonly mistakes: string;
    readonly asWritten: string;
    readonly corrected: string;
    readonly reason: string;
  };
  /** The corrected text's paragraphs, page by page of the scan. */
  readonly pages: readonly (readonly string[])[];
  readonly corrections: readonly Correction[];
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The paragraphs split where the scan's pages began; a start the text no longer has (an edit
 * took paragraphs away) is dropped.
 */
function pagesOf(paragraphs: readonly string[], starts: readonly number[]): string[][] {
  const pages: string[][] = [];
  let from = 0;
  for (const start of starts) {
    if (start <= from || start >= paragraphs.length) continue;
    pages.push(paragraphs.slice(from, start));
    from = start;
  }
  pages.push(paragraphs.slice(from));
  return pages;
}

export function scanDocumentOf(entry: ScanEntry, strings: Strings): ScanDocument {
  const at = entry.createdAt;
  return {
    title: resultPageTitle(entry, undefined, strings),
    when: `${at.year}-${two(at.month)}-${two(at.day)} ${two(at.hour)}:${two(at.minute)}`,
    lang: { name: languageName(entry.lang), tag: languageTag(entry.lang) },
    labelTag: languageTag(strings.lang),
    labels: {
      textLang: strings.lookup('text_lang'),
      mistakes: strings.lookup('mistakes'),
      asWritten: strings.lookup('as_written'),
      corrected: strings.lookup('corrected'),
      reason: strings.lookup('reason'),
    },
    pages: pagesOf(paragraphsOf(entry.text), entry.pageStarts),
    corrections: entry.corrections,
  };
}
