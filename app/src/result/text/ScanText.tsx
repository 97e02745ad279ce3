import type { ScanEntry } from '../../state/history/ScanEntry';
import type { Span } from '../../state/history/PagePart';
import type { Strings } from '../../strings/Strings';
import { languageName } from '../../strings/languages';
import { pageOfLabel } from '../pages/pageOfLabel';
import { MarkedText } from './MarkedText';

interface Props {
  entry: ScanEntry;
  /** The corrected text, or the text as written. */
  view: 'fixed' | 'raw';
  strings: Strings;
  /** A marked fix pressed: the position of its correction in the list. */
  onFixPress?: (index: number) => void;
  /** An unsure word pressed, with where it stands in the corrected text. */
  onUnsurePress?: (word: string, at: number) => void;
}

/** Where each page stands in the text shown; undefined for one page or where it is not known. */
function pageSpans(entry: ScanEntry, view: 'fixed' | 'raw'): Span[] | undefined {
  if (entry.pageCount() < 2) return undefined;
  const spans: Span[] = [];
  for (let i = 0; i < entry.pageCount(); i++) {
    const part = entry.pagePart(i);
    if (part === undefined) return undefined;
    spans.push(view === 'raw' ? part.raw : part.text);
  }
  return spans;
}

/**
 * The scan's reading text: the corrected one with its fixes underlined, or the one as written with
 * them struck through; its unsure words dotted; each page under its heading.
 */
export function ScanText({ entry, view, strings, onFixPress, onUnsurePress }: Props) {
  const values = entry.corrections.map((c) => (view === 'raw' ? c.from : c.to));
  return (
    <MarkedText
      text={view === 'raw' ? entry.raw : entry.text}
      values={values}
      mark={view === 'raw' ? 'line-through' : 'underline'}
      unsure={entry.unsure}
      unsureLabel={(word) => strings.lookup('unsure_word').replace('{w}', word)}
      onMarkPress={
        onFixPress && ((value) => onFixPress(values.findIndex((v) => v.trim() === value)))
      }
      // Settled in the corrected text, where the writer's words are changed.
      onUnsurePress={view === 'fixed' ? onUnsurePress : undefined}
      pages={pageSpans(entry, view)}
      pageLabel={(page) => pageHeading(entry, page, strings)}
    />
  );
}

/** "Page 2 of 3", and the page's language where it is not the scan's: "Page 2 of 3 · Русский". */
function pageHeading(entry: ScanEntry, page: number, strings: Strings): string {
  const label = pageOfLabel(strings, page + 1, entry.pageCount());
  const lang = entry.pagePart(page)?.lang;
  return lang === undefined ? label : `${label} · ${languageName(lang)}`;
}
