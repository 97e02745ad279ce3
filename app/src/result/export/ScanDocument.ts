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
 * The corrected text's paragraphs, cut where each page after the first begins in it. What was
 * typed over a boundary stays with the page before; a page left without text makes no page; a
 * scan whose pages' places are not known is one run of paragraphs.
 */
function pagesOf(entry: ScanEntry): string[][] {
  const text = entry.text;
  const cuts: number[] = [];
  for (let i = 1; i < entry.pageCount(); i++) {
    const part = entry.pagePart(i);
    if (part === undefined) return [paragraphsOf(text)];
    const start = part.text.start;
    if (part.text.end > start && start > (cuts[cuts.length - 1] ?? 0)) cuts.push(start);
  }
  return [0, ...cuts]
    .map((from, i) => paragraphsOf(text.slice(from, cuts[i])))
    .filter((page) => page.length > 0);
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
    pages: pagesOf(entry),
    corrections: entry.corrections,
  };
}
