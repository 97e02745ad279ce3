import type { Correction } from '../../state/history/Correction';
import type { ScanEntry } from '../../state/history/ScanEntry';
import { languageNames, languageTag } from '../../strings/languages';
import { resultPageTitle } from '../resultPageTitle';
import { paragraphsOf } from '../../strings/paragraphsOf';
import type { Strings } from '../../strings/Strings';

/** What every document of a scan holds, whatever its format. */
export interface ScanDocument {
  readonly title: string;
  /** When the scan was made: `2027-01-03 14:30`. */
  readonly when: string;
  /**
   * The text's language: its own name (the names of every language its pages are in) and the
   * scan's tag (`kk-KZ`), the document's own.
   */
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
  /** The corrected text's paragraphs, page by page of the scan, each page with its language's tag. */
  readonly pages: readonly DocumentPage[];
  readonly corrections: readonly Correction[];
  /** The tag of each correction's language: its page's. */
  readonly correctionTags: readonly string[];
}

export interface DocumentPage {
  readonly tag: string;
  readonly paragraphs: readonly string[];
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The corrected text's paragraphs, cut where each page after the first begins in it. What was
 * typed over a boundary stays with the page before; a page left without text makes no page; a
 * scan whose pages' places are not known is one run of paragraphs.
 */
function pagesOf(entry: ScanEntry): DocumentPage[] {
  const text = entry.text;
  const whole = [{ tag: languageTag(entry.lang), paragraphs: paragraphsOf(text) }];
  const cuts: { at: number; page: number }[] = [{ at: 0, page: 0 }];
  for (let i = 1; i < entry.pageCount(); i++) {
    const part = entry.pagePart(i);
    if (part === undefined) return whole;
    const start = part.text.start;
    if (part.text.end > start && start > (cuts[cuts.length - 1]?.at ?? 0)) {
      cuts.push({ at: start, page: i });
    }
  }
  return cuts
    .map(({ at, page }, i) => ({
      tag: languageTag(entry.pageLang(page)),
      paragraphs: paragraphsOf(text.slice(at, cuts[i + 1]?.at)),
    }))
    .filter((page) => page.paragraphs.length > 0);
}

export function scanDocumentOf(entry: ScanEntry, strings: Strings): ScanDocument {
  const at = entry.createdAt;
  return {
    title: resultPageTitle(entry, undefined, strings),
    when: `${at.year}-${two(at.month)}-${two(at.day)} ${two(at.hour)}:${two(at.minute)}`,
    lang: { name: languageNames(entry.langs()), tag: languageTag(entry.lang) },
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
    correctionTags: entry.corrections.map((c) => languageTag(entry.pageLang(c.page ?? 0))),
  };
}
