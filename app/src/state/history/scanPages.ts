import { isBlank } from '../../strings/isBlank';
import { isLangCode } from '../../strings/languages';
import { movedCorrection, type Correction } from './Correction';
import type { PageFrame } from './PageFrame';
import type { PagePart, Span } from './PagePart';
import { ScanEntry } from './ScanEntry';

/**
 * One page of a scan taken out of it: its piece of each text (from where it begins to where the
 * next one does, so whatever was typed between two pages goes with the one before), where the page
 * itself stands in that piece, and its fixes, unsure words, photo and frame.
 */
export interface ScanPage {
  readonly text: string;
  readonly textSpan: Span;
  readonly raw: string;
  readonly rawSpan: Span;
  readonly corrections: readonly Correction[];
  readonly unsure: readonly string[];
  readonly photo: string | undefined;
  readonly frame?: PageFrame;
  /** The language it was read in. */
  readonly lang: string;
}

const leadingBlankLines = /^[\s\u0085]*[\r\n]/u;
const trailingSpace = /[\s\u0085]+$/u;

/**
 * The scan's pages, in order, with the fixes whose page is none of them; undefined when where each
 * page stands in the texts is not known.
 */
export function pagesOf(
  entry: ScanEntry,
): { pages: ScanPage[]; strays: readonly Correction[] } | undefined {
  const count = entry.pageCount();
  const parts: PagePart[] = [];
  for (let i = 0; i < count; i++) {
    const part = entry.pagePart(i);
    if (part === undefined) return undefined;
    parts.push(part);
  }
  const photos = entry.photoPaths();
  const piece = (whole: string, span: (p: PagePart) => Span, i: number) => {
    const own = span(parts[i] as PagePart);
    const start = i === 0 ? 0 : own.start;
    const next = parts[i + 1];
    const end = next === undefined ? whole.length : Math.max(start, span(next).start);
    return {
      text: whole.slice(start, end),
      span: { start: own.start - start, end: Math.min(own.end, end) - start },
    };
  };
  let unsureFrom = 0;
  const pages = parts.map((part, i): ScanPage => {
    const text = piece(entry.text, (p) => p.text, i);
    const raw = piece(entry.raw, (p) => p.raw, i);
    const unsure = entry.unsure.slice(unsureFrom, unsureFrom + part.unsure);
    unsureFrom += part.unsure;
    return {
      text: text.text,
      textSpan: text.span,
      raw: raw.text,
      rawSpan: raw.span,
      corrections: entry.corrections.filter((c) => (c.page ?? 0) === i),
      unsure,
      photo: photos[i],
      ...(part.frame ? { frame: part.frame } : {}),
      lang: part.lang ?? entry.lang,
    };
  });
  const strays = entry.corrections.filter((c) => (c.page ?? 0) >= count);
  return { pages, strays };
}

/**
 * The pieces joined as pages are, a blank line between two, and where each page lands; the white
 * space the whole text ended with (`ending`) stays at its end.
 */
function joinPieces(
  pieces: readonly { text: string; span: Span }[],
  ending: string,
): {
  joined: string;
  spans: Span[];
} {
  let joined = '';
  const spans: Span[] = [];
  const clampAll = (length: number) => {
    for (let k = 0; k < spans.length; k++) {
      const span = spans[k] as Span;
      spans[k] = { start: Math.min(span.start, length), end: Math.min(span.end, length) };
    }
  };
  for (const piece of pieces) {
    let { text, span } = piece;
    if (!isBlank(joined)) {
      const lead = leadingBlankLines.exec(text)?.[0].length ?? 0;
      text = text.slice(lead);
      span = { start: Math.max(0, span.start - lead), end: Math.max(0, span.end - lead) };
    }
    if (isBlank(text)) {
      spans.push({ start: joined.length, end: joined.length });
      continue;
    }
    if (!isBlank(joined)) {
      joined = joined.replace(trailingSpace, '');
      clampAll(joined.length);
      joined += '\n\n';
    }
    const offset = joined.length;
    joined += text;
    spans.push({ start: span.start + offset, end: Math.min(span.end, text.length) + offset });
  }
  joined = joined.replace(trailingSpace, '');
  clampAll(joined.length);
  return { joined: joined + ending, spans };
}

const endingOf = (text: string) => trailingSpace.exec(text)?.[0] ?? '';

/**
 * The scan made of these pages, in this order: the same id, time and language, each page's fixes
 * on its new page, its unsure words, photo and language in its new place. The words of each page
 * stay as they were, so every fix still stands at the same occurrence of its word on its page. A
 * scan left with one page is in that page's language.
 */
export function scanOfPages(
  entry: ScanEntry,
  pages: readonly ScanPage[],
  strays: readonly Correction[],
): ScanEntry {
  const text = joinPieces(
    pages.map((p) => ({ text: p.text, span: p.textSpan })),
    endingOf(entry.text),
  );
  const raw = joinPieces(
    pages.map((p) => ({ text: p.raw, span: p.rawSpan })),
    endingOf(entry.raw),
  );
  const corrections = pages.flatMap((page, i) =>
    page.corrections.map((c) => ((c.page ?? 0) === i ? c : movedCorrection(c, { page: i }))),
  );
  const [first, ...more] = pages.map((p) => p.photo);
  const lang = pages.length === 1 ? (pages[0]?.lang ?? entry.lang) : entry.lang;
  const scan = new ScanEntry(
    entry.id,
    entry.createdAt,
    lang,
    raw.joined,
    text.joined,
    [...corrections, ...strays],
    first,
    more,
  );
  scan.unsure = pages.flatMap((p) => p.unsure);
  // Nothing to offer for a scan already in the language its page looked written in.
  scan.detectedLang = entry.detectedLang === lang ? undefined : entry.detectedLang;
  scan.unknownMembers = entry.unknownMembers;
  if (pages.length === 1) {
    scan.setFrame(0, pages[0]?.frame);
  } else {
    scan.pages = pages.map((page, i) => ({
      text: text.spans[i] as Span,
      raw: raw.spans[i] as Span,
      unsure: page.unsure.length,
      ...(page.frame ? { frame: page.frame } : {}),
      ...(page.lang !== lang && isLangCode(page.lang) ? { lang: page.lang } : {}),
    }));
  }
  return scan;
}
