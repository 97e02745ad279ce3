import { epochMicros } from '../../platform/clock';
import { accuracyPercent } from '../../strings/accuracyPercent';
import { countWords } from '../../strings/countWords';
import { type Correction, correctionFromJson, correctionToJson } from './Correction';
import { LocalDateTime } from './LocalDateTime';
import { unknownMembers, withMembers } from './unknownMembers';

export interface ScanEntryJson {
  id: string;
  createdAt: string;
  lang: string;
  raw: string;
  text: string;
  corrections: { from: string; to: string; reason: string }[];
  imagePath?: string;
  /** The photos of the pages after the first, in order; null where one was not kept. */
  morePages?: (string | null)[];
  unsure?: string[];
  detectedLang?: string;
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
]);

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
  /** Stored members this version does not know, written back after the known ones. */
  unknownMembers: Readonly<Record<string, unknown>> = {};

  constructor(
    readonly id: string,
    readonly createdAt: LocalDateTime,
    readonly lang: string,
    public raw: string,
    public text: string,
    public corrections: Correction[],
    public imagePath?: string,
    public morePages: (string | undefined)[] = [],
  ) {}

  pageCount(): number {
    return 1 + this.morePages.length;
  }

  /** Every page's photo path in page order; undefined where it was not kept. */
  photoPaths(): (string | undefined)[] {
    return [this.imagePath, ...this.morePages];
  }

  static create(lang: string, raw: string, text: string, corrections: Correction[]): ScanEntry {
    const id = String(epochMicros());
    return new ScanEntry(id, LocalDateTime.now(), lang, raw, text, corrections);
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
    return withMembers(json, this.unknownMembers);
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
    entry.unknownMembers = unknownMembers(o, knownMembers) ?? {};
    return entry;
  }
}
