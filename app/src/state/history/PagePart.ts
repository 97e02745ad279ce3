import { changedRange } from './changedRange';
import { isLangCode, type LangCode } from '../../strings/languages';
import { type PageFrame, pageFrameFromJson, pageFrameToJson } from './PageFrame';

/** A range of a text, `end` excluded. */
export interface Span {
  readonly start: number;
  readonly end: number;
}

/** One page of a scan: where its texts stand in the scan's joined ones, and how it was framed. */
export interface PagePart {
  readonly text: Span;
  readonly raw: Span;
  /** How many of the scan's unsure words, in their order, are this page's. */
  readonly unsure: number;
  readonly frame?: PageFrame;
  /** The language the page was read in, where it is not the scan's. */
  readonly lang?: LangCode;
}

export interface PagePartJson {
  text: [number, number];
  raw: [number, number];
  unsure: number;
  frame?: { corners: number[][]; byHand?: true };
  /** Only on a page read in another language than the scan's. */
  lang?: string;
}

/** A scan of one page: all of both texts is that page. */
export function wholePage(raw: string, text: string, unsure: number, frame?: PageFrame): PagePart {
  return {
    text: { start: 0, end: text.length },
    raw: { start: 0, end: raw.length },
    unsure,
    ...(frame ? { frame } : {}),
  };
}

/**
 * The pages' places in `after`, an edit of `before`. The edit is taken as one replaced range
 * (the texts' common start and end kept): a page ending at it grows with what was typed there, one
 * starting at it keeps what was typed before it, and a boundary inside it moves to its edge, so
 * what replaced a boundary stays outside both pages rather than in the wrong one.
 */
export function followEdit(parts: readonly PagePart[], before: string, after: string): PagePart[] {
  const { start: head, oldEnd, newEnd } = changedRange(before, after);
  const shift = after.length - before.length;
  const start = (b: number) => (b <= head ? b : b >= oldEnd ? b + shift : newEnd);
  const end = (b: number) => (b >= oldEnd ? b + shift : b <= head ? b : head);
  return parts.map((part) => {
    const s = start(part.text.start);
    return { ...part, text: { start: s, end: Math.max(s, end(part.text.end)) } };
  });
}

export function pagePartToJson(part: PagePart): PagePartJson {
  const json: PagePartJson = {
    text: [part.text.start, part.text.end],
    raw: [part.raw.start, part.raw.end],
    unsure: part.unsure,
  };
  if (part.frame) json.frame = pageFrameToJson(part.frame);
  if (part.lang !== undefined) json.lang = part.lang;
  return json;
}

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

function spansFit(spans: unknown[], length: number): spans is [number, number][] {
  let last = 0;
  for (const span of spans) {
    if (!Array.isArray(span) || span.length !== 2 || !span.every(isCount)) return false;
    const [start, end] = span as [number, number];
    if (start < last || end < start || end > length) return false;
    last = end;
  }
  return true;
}

/** A page's own language as stored: one of the app's, and not the scan's (which it need not say). */
function ownLang(value: unknown, scanLang: string): LangCode | undefined {
  return typeof value === 'string' && isLangCode(value) && value !== scanLang ? value : undefined;
}

/**
 * The stored pages of a scan, checked against its texts: in order, inside them, one a page, their
 * unsure words adding up. Anything else reads as unknown (undefined), never as a failure: the
 * scan itself is still there to read.
 */
export function pagePartsFromJson(
  value: unknown,
  scan: { lang: string; raw: string; text: string; unsure: number; pages: number },
): PagePart[] | undefined {
  if (!Array.isArray(value) || value.length !== scan.pages) return undefined;
  const items = value.map((item: unknown) =>
    typeof item === 'object' && item !== null ? (item as Record<string, unknown>) : {},
  );
  const texts = items.map((o) => o.text);
  const raws = items.map((o) => o.raw);
  if (!spansFit(texts, scan.text.length) || !spansFit(raws, scan.raw.length)) return undefined;
  const unsure = items.map((o) => o.unsure);
  if (!unsure.every(isCount) || unsure.reduce((a, b) => a + b, 0) !== scan.unsure) {
    return undefined;
  }
  return items.map((o, i) => {
    const [textStart, textEnd] = texts[i] as [number, number];
    const [rawStart, rawEnd] = raws[i] as [number, number];
    const frame = pageFrameFromJson(o.frame);
    const lang = ownLang(o.lang, scan.lang);
    return {
      text: { start: textStart, end: textEnd },
      raw: { start: rawStart, end: rawEnd },
      unsure: unsure[i] as number,
      ...(frame ? { frame } : {}),
      ...(lang ? { lang } : {}),
    };
  });
}
