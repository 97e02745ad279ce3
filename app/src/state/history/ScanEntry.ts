import { epochMicros } from '../../platform/clock';
import { accuracyPercent } from '../../strings/accuracyPercent';
import { countWords } from '../../strings/countWords';
import { isBlank } from '../../strings/isBlank';
import { isLangCode, type LangCode } from '../../strings/languages';
import {
  changedCorrection,
  type Correction,
  type CorrectionJson,
  correctionFromJson,
  correctionToJson,
} from './Correction';
import { fixPlace } from './fixPlace';
import { followFixes } from './followFixes';
import { joinPages } from './joinPages';
import { locateFixes } from './locateFixes';
import { LocalDateTime } from './LocalDateTime';
import type { PageFrame } from './PageFrame';
import {
  followEdit,
  type PagePart,
  type PagePartJson,
  pagePartsFromJson,
  pagePartToJson,
  type Span,
  wholePage,
} from './PagePart';
import { unknownMembers, withMembers } from './unknownMembers';

export interface ScanEntryJson {
  id: string;
  createdAt: string;
  lang: string;
  raw: string;
  text: string;
  corrections: CorrectionJson[];
  imagePath?: string;
  /** The photos of the pages after the first, in order; null where one was not kept. */
  morePages?: (string | null)[];
  unsure?: string[];
  detectedLang?: string;
  /** Where each page's texts stand and how its photo was framed; absent for one unframed page. */
  pages?: PagePartJson[];
  /** Members this version does not know (a newer one wrote them): kept as they came. */
  [member: string]: unknown;
}

const knownMembers = new Set([
  'id',
  'createdAt',
  'lang',
  'raw',
  'text',
  'corrections',
  'imagePath',
  'morePages',
  'unsure',
  'detectedLang',
  'pages',
]);
const knownWithoutPages = new Set([...knownMembers].filter((member) => member !== 'pages'));

/** A scan's changeable state at one moment, for an undo. */
export interface ScanSnapshot {
  readonly text: string;
  readonly corrections: readonly Correction[];
  readonly unsure: readonly string[];
  readonly pages: readonly PagePart[] | undefined;
}

/** The most pages one scan holds. */
export const maxPages = 10;

function readMorePages(value: unknown): (string | undefined)[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.some((p) => p !== null && typeof p !== 'string')) {
    throw new TypeError('Stored entry: "morePages" must be an array of strings and nulls');
  }
  return value.map((p: string | null) => p ?? undefined);
}

function requiredString(o: Record<string, unknown>, key: string): string {
  const v = o[key];
  if (typeof v !== 'string') throw new TypeError(`Stored entry: "${key}" must be a string`);
  return v;
}

function optionalString(o: Record<string, unknown>, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`Stored entry: "${key}" must be a string`);
  return v;
}

// What joining pages trims: blank lines before a page after the first, white space after one
// before the last.
const leadingBlankLines = /^[\s\u0085]*[\r\n]/u;
const trailingSpace = /[\s\u0085]+$/u;

/** `text` with the range of `span` replaced by `by`, and the spans after it moved along. */
function splice(text: string, span: { start: number; end: number }, by: string): string {
  return text.slice(0, span.start) + by + text.slice(span.end);
}

function storedUnsure(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((word) => typeof word === 'string')) {
    throw new TypeError('Stored entry: "unsure" must be an array of strings');
  }
  return value;
}

/**
 * One scan of one or more pages, their texts joined; shared by reference between the history and
 * the screens. The first page's photo is `imagePath`, the others' `morePages`.
 */
export class ScanEntry {
  /** Words kept as written that the service could neither check nor fix: counted as mistakes. */
  unsure: string[] = [];
  /** The language the page looked written in, when the service saw it is not `lang`. */
  detectedLang?: string;
  /**
   * Read without text, the page has writing the service could not read surely (handwriting it
   * does not read). Never stored: a scan without text is not kept.
   */
  unreadable?: 'handwriting';
  /**
   * Each page's place in the joined texts and its frame. Undefined for a scan of several pages
   * stored before pages were kept apart: one of its pages cannot be read again on its own.
   */
  pages: PagePart[] | undefined;
  private currentText: string;
  /** Stored members this version does not know, written back after the known ones. */
  unknownMembers: Readonly<Record<string, unknown>> = {};

  constructor(
    readonly id: string,
    readonly createdAt: LocalDateTime,
    readonly lang: string,
    public raw: string,
    text: string,
    public corrections: Correction[],
    public imagePath?: string,
    public morePages: (string | undefined)[] = [],
  ) {
    this.currentText = text;
    this.pages = morePages.length === 0 ? [wholePage(raw, text, 0)] : undefined;
  }

  /** The corrected text. Every change to it (an edit, "Keep mine") carries the pages along. */
  get text(): string {
    return this.currentText;
  }

  set text(value: string) {
    const before = this.currentText;
    const pagesBefore = this.textSpans();
    if (this.pages !== undefined && this.pages.length > 1) {
      this.pages = followEdit(this.pages, before, value);
    }
    this.currentText = value;
    followFixes(this.corrections, before, value, pagesBefore, this.textSpans());
  }

  /** Each page's place in the corrected text, by page; empty where they are not known. */
  private textSpans(): Span[] {
    return this.pageParts()?.map((part) => part.text) ?? [];
  }

  /** Where the correction's fix stands in the corrected text: on its page, where it was made. */
  placeOf(c: Correction): Span | undefined {
    return fixPlace(this.text, this.pagePart(c.page ?? 0)?.text, c);
  }

  /** What a change of the text, its fixes or its unsure words can be undone to. */
  snapshot(): ScanSnapshot {
    return {
      text: this.currentText,
      corrections: [...this.corrections],
      unsure: [...this.unsure],
      pages: this.pages && [...this.pages],
    };
  }

  /** Back to a snapshot of this entry, the lists changed in place. */
  restore(snapshot: ScanSnapshot): void {
    this.currentText = snapshot.text;
    this.corrections.splice(0, this.corrections.length, ...snapshot.corrections);
    this.unsure.splice(0, this.unsure.length, ...snapshot.unsure);
    this.pages = snapshot.pages && [...snapshot.pages];
  }

  pageCount(): number {
    return 1 + this.morePages.length;
  }

  /**
   * Page `index` as it stands: a scan of one page is all of it. Undefined where its place in the
   * texts is not known.
   */
  pagePart(index: number): PagePart | undefined {
    if (this.pageCount() === 1 && index === 0) {
      const lang = this.pages?.[0]?.lang;
      return {
        ...wholePage(this.raw, this.text, this.unsure.length, this.pages?.[0]?.frame),
        ...(lang ? { lang } : {}),
      };
    }
    return this.pages?.[index];
  }

  /** The language page `index` was read in: its own, or the scan's. */
  pageLang(index: number): string {
    return this.pagePart(index)?.lang ?? this.lang;
  }

  /** The language of the page an unsure word is first found on: the one it is a word of. */
  unsureLang(word: string): string {
    const at = this.unsure.indexOf(word);
    let before = 0;
    for (const [index, part] of (this.pageParts() ?? []).entries()) {
      before += part.unsure;
      if (at >= 0 && at < before) return this.pageLang(index);
    }
    return this.lang;
  }

  /** The languages of the scan's pages, the scan's own first, each once. */
  langs(): string[] {
    const own = (this.pageParts() ?? []).map((part) => part.lang);
    return [this.lang, ...own.filter((lang): lang is LangCode => lang !== undefined)].filter(
      (lang, i, all) => all.indexOf(lang) === i,
    );
  }

  /** How a page read in `lang` stands in this scan: in a language of its own, or in the scan's. */
  private ownLang(lang: string): { lang?: LangCode } {
    return lang !== this.lang && isLangCode(lang) ? { lang } : {};
  }

  /** Sets how page `index` was framed in its photo. */
  setFrame(index: number, frame: PageFrame | undefined): void {
    const part = this.pagePart(index);
    if (this.pages === undefined || part === undefined) return;
    const { frame: _old, ...rest } = part;
    this.pages = this.pages.map((p, i) => (i === index ? (frame ? { ...rest, frame } : rest) : p));
  }

  /**
   * Adds a page read on its own: its texts after the scan's, its corrections and unsure words
   * after the scan's in their order, its photo after the others; read in another language than
   * the scan's, it keeps that one.
   */
  appendPage(page: ScanEntry, photoPath: string | undefined): void {
    const index = this.pageCount();
    const parts = this.pageParts();
    const place = (before: string, added: string, part: (p: PagePart) => PagePart['text']) => {
      const joined = joinPages(before, added);
      // What is left of the scan's own text, and where the page's begins.
      const kept = isBlank(added)
        ? before.length
        : isBlank(before)
          ? 0
          : before.replace(trailingSpace, '').length;
      const start = isBlank(added) ? joined.length : isBlank(before) ? 0 : kept + 2;
      const spans = parts?.map((p) => {
        const span = part(p);
        return { start: Math.min(span.start, kept), end: Math.min(span.end, kept) };
      });
      return { joined, spans, own: { start, end: joined.length } };
    };
    const text = place(this.text, page.text, (p) => p.text);
    const raw = place(this.raw, page.raw, (p) => p.raw);
    this.raw = raw.joined;
    this.currentText = text.joined;
    this.corrections.push(
      ...page.corrections.map((c) => changedCorrection(c, { ...c, page: index })),
    );
    const pageFrame = page.pagePart(0)?.frame;
    this.pages = parts?.map((p, i) => ({
      ...p,
      text: text.spans?.[i] ?? p.text,
      raw: raw.spans?.[i] ?? p.raw,
    }));
    this.pages?.push({
      text: text.own,
      raw: raw.own,
      unsure: page.unsure.length,
      ...(pageFrame ? { frame: pageFrame } : {}),
      ...this.ownLang(page.pageLang(0)),
    });
    this.unsure.push(...page.unsure);
    this.morePages.push(photoPath);
  }

  /**
   * This scan with page `index` read anew (with other corners): that page's texts, corrections,
   * unsure words and frame replaced by `reading`'s, the other pages as they are; the same id,
   * time and photos. Undefined when the page's place in the texts is not known.
   */
  withPageReadAgain(index: number, reading: ScanEntry): ScanEntry | undefined {
    const parts = this.pageParts();
    const part = parts?.[index];
    if (parts === undefined || part === undefined) return undefined;
    const several = parts.length > 1;
    // Trimmed as joining would have trimmed the page in its place.
    const placed = (value: string) => {
      let out = value;
      if (several && index > 0) out = out.replace(leadingBlankLines, '');
      if (several && index < parts.length - 1) out = out.replace(trailingSpace, '');
      return out;
    };
    const text = placed(reading.text);
    const raw = placed(reading.raw);
    const textShift = text.length - (part.text.end - part.text.start);
    const rawShift = raw.length - (part.raw.end - part.raw.start);
    const move = (span: PagePart['text'], by: number) => ({
      start: span.start + by,
      end: span.end + by,
    });
    const pageOf = (c: Correction) => c.page ?? 0;
    const read = reading.corrections.map((c) => {
      const { page: _page, ...rest } = c;
      return changedCorrection(c, index > 0 ? { ...rest, page: index } : rest);
    });
    const firstAfter = this.corrections.findIndex((c) => pageOf(c) > index);
    const others = this.corrections.filter((c) => pageOf(c) !== index);
    const at =
      firstAfter < 0 ? others.length : others.indexOf(this.corrections[firstAfter] as Correction);
    const unsureStart = parts.slice(0, index).reduce((n, p) => n + p.unsure, 0);
    // A scan of one page is in the language its page is read in.
    const entry = new ScanEntry(
      this.id,
      this.createdAt,
      several ? this.lang : reading.lang,
      splice(this.raw, part.raw, raw),
      splice(this.text, part.text, text),
      [...others.slice(0, at), ...read, ...others.slice(at)],
      this.imagePath,
      [...this.morePages],
    );
    entry.unsure = [
      ...this.unsure.slice(0, unsureStart),
      ...reading.unsure,
      ...this.unsure.slice(unsureStart + part.unsure),
    ];
    entry.detectedLang = several ? this.detectedLang : reading.detectedLang;
    entry.unknownMembers = this.unknownMembers;
    const frame = reading.pagePart(0)?.frame;
    entry.pages = parts.map((p, i) => {
      if (i < index) return p;
      if (i > index) return { ...p, text: move(p.text, textShift), raw: move(p.raw, rawShift) };
      return {
        text: { start: p.text.start, end: p.text.start + text.length },
        raw: { start: p.raw.start, end: p.raw.start + raw.length },
        unsure: reading.unsure.length,
        ...(frame ? { frame } : {}),
        ...entry.ownLang(reading.lang),
      };
    });
    return entry;
  }

  /** Every page as it stands (a scan of one page whole), or undefined when not known. */
  private pageParts(): PagePart[] | undefined {
    if (this.pageCount() === 1) {
      const only = this.pagePart(0);
      return only ? [only] : undefined;
    }
    return this.pages?.length === this.pageCount() ? [...this.pages] : undefined;
  }

  /** Every page's photo path in page order; undefined where it was not kept. */
  photoPaths(): (string | undefined)[] {
    return [this.imagePath, ...this.morePages];
  }

  /** A page just read: each fix knows which occurrence of its word it was made at. */
  static create(lang: string, raw: string, text: string, corrections: Correction[]): ScanEntry {
    const id = String(epochMicros());
    const placed = locateFixes(raw, text, corrections);
    return new ScanEntry(id, LocalDateTime.now(), lang, raw, text, placed);
  }

  /**
   * Pages read one by one joined as one scan in `lang`: a page read in another language keeps it.
   * Undefined for no pages.
   */
  static ofPages(lang: string, readings: readonly ScanEntry[]): ScanEntry | undefined {
    const [first, ...more] = readings;
    if (first === undefined) return undefined;
    const scan = new ScanEntry(
      first.id,
      first.createdAt,
      lang,
      first.raw,
      first.text,
      first.corrections,
      first.imagePath,
    );
    scan.unsure = [...first.unsure];
    scan.detectedLang = first.detectedLang;
    scan.unreadable = first.unreadable;
    const frame = first.pagePart(0)?.frame;
    scan.pages = [
      {
        ...wholePage(first.raw, first.text, first.unsure.length, frame),
        ...scan.ownLang(first.lang),
      },
    ];
    for (const page of more) scan.appendPage(page, undefined);
    return scan;
  }

  /** This scan read anew (in another language): its identity and photos, the new reading. */
  readAgainAs(reading: ScanEntry): ScanEntry {
    const entry = new ScanEntry(
      this.id,
      this.createdAt,
      reading.lang,
      reading.raw,
      reading.text,
      reading.corrections,
      this.imagePath,
      [...this.morePages],
    );
    entry.unsure = reading.unsure;
    entry.detectedLang = reading.detectedLang;
    entry.pages = reading.pages && [...reading.pages];
    // Whatever a newer version kept about this scan, the app cannot tell it belonged to the reading.
    entry.unknownMembers = this.unknownMembers;
    return entry;
  }

  wordCount(): number {
    return countWords(this.text);
  }

  /** Fixes and words that could not be checked: neither is a word known to be right. */
  mistakeCount(): number {
    return this.corrections.length + this.unsure.length;
  }

  accuracyPercent(): number {
    return accuracyPercent(this.raw, this.mistakeCount());
  }

  toJson(): ScanEntryJson {
    const json: ScanEntryJson = {
      id: this.id,
      createdAt: this.createdAt.toString(),
      lang: this.lang,
      raw: this.raw,
      text: this.text,
      corrections: this.corrections.map(correctionToJson),
    };
    if (this.imagePath !== undefined) json.imagePath = this.imagePath;
    // Absent for one page, so an entry of one page is stored as before there were more.
    if (this.morePages.length > 0) json.morePages = this.morePages.map((p) => p ?? null);
    if (this.unsure.length > 0) json.unsure = [...this.unsure];
    if (this.detectedLang !== undefined) json.detectedLang = this.detectedLang;
    // One page without a frame is the whole of both texts: nothing to add to the old form.
    const parts = this.pageParts();
    const first = parts?.[0];
    if (
      parts !== undefined &&
      (parts.length > 1 || first?.frame !== undefined || first?.lang !== undefined)
    ) {
      json.pages = parts.map(pagePartToJson);
    }
    // Members this version writes itself win over any stored under the same name.
    return withMembers(json, this.unknownMembers, new Set(Object.keys(json)));
  }

  /** Reads the stored form; throws when the value does not have it. */
  static fromJson(value: unknown): ScanEntry {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new TypeError('Stored entry must be a JSON object');
    }
    const o = value as Record<string, unknown>;
    const id = requiredString(o, 'id');
    const createdAt = LocalDateTime.parse(requiredString(o, 'createdAt'));
    const lang = requiredString(o, 'lang');
    const raw = requiredString(o, 'raw');
    const text = requiredString(o, 'text');
    const stored = o.corrections;
    if (!Array.isArray(stored)) throw new TypeError('Stored entry: "corrections" must be an array');
    const corrections = stored.map(correctionFromJson);
    const path = optionalString(o, 'imagePath');
    const morePages = readMorePages(o.morePages);
    const entry = new ScanEntry(id, createdAt, lang, raw, text, corrections, path, morePages);
    entry.unsure = storedUnsure(o.unsure);
    entry.detectedLang = optionalString(o, 'detectedLang');
    const pages = pagePartsFromJson(o.pages, {
      lang,
      raw,
      text,
      unsure: entry.unsure.length,
      pages: entry.pageCount(),
    });
    if (pages !== undefined || entry.pageCount() > 1) entry.pages = pages;
    // Stored pages this version cannot place are kept as they came, unless it writes its own.
    entry.unknownMembers =
      unknownMembers(o, pages === undefined ? knownWithoutPages : knownMembers) ?? {};
    return entry;
  }
}
