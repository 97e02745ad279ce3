import { EngineError, type PreparedImage, type RecognizeResult, type TextLang } from '../Engine.ts';
import { judgeReading, surelyReadFrom, type ReadingJudgement } from './judgeReading.ts';
import { cleanOcrText } from './ocr/cleanOcrText.ts';
import {
  confidentText,
  parseTsv,
  proseOf,
  type ConfidentReading,
  type Region,
} from './ocr/confidentText.ts';
import { normalizePage, type NormalizedPage } from './ocr/normalizePage.ts';
import { readOtherTurns } from './ocr/readOtherTurns.ts';
import { rereadFigures } from './ocr/rereadFigures.ts';
import { wordConfidences } from './ocr/wordConfidences.ts';
import { correctSpelling } from './spelling/correctSpelling.ts';
import type { Spelling } from './spelling/loadSpellers.ts';
import { repairYo } from './spelling/repairYo.ts';
import { withOwnWords } from './spelling/withOwnWords.ts';

/** What reading a page needs besides the page: the recogniser and the dictionaries. */
export interface PageTools {
  /** Tesseract's reading of `image` (or of `region` of it) in `lang`, as TSV (words with their confidences). */
  ocr(image: Buffer, lang: TextLang, signal: AbortSignal, region?: Region): Promise<string>;
  /** The model a language is read with: languages read by one model share its reading. */
  model(lang: TextLang): string;
  /** The language whose model reads lines of figures where `lang`'s own lacks their signs. */
  figuresModel?(lang: TextLang): TextLang | undefined;
  spellers: Partial<Record<TextLang, Spelling>>;
}

/** Mean word confidence under which the photo as it came is read as well. */
const recheckBelow = 80;
/** A text with this share of its words in its dictionary is in its language: none other is tried. */
const inLanguageFrom = 0.75;
/**
 * Another language is named when this share of what its model reads is in its dictionary, and
 * clearly more than of the language asked for (a page in that language reads far less).
 */
const otherLanguageFrom = 0.6;
const otherLanguageMargin = 0.3;
/**
 * Under this share of credible words (see judgeReading) what was read is not text: real
 * handwriting the recogniser cannot read comes back as a few real words among guessed ones.
 */
const credibleFrom = 0.5;
/**
 * A line read under this (letters weighed) was read badly: a word on it read unsurely is no
 * sound base for a fix, and is kept as read and marked unsure instead. Tidy pages read their
 * lines from about 80 up; a line of handwriting the recogniser half reads, 50 to 60.
 */
const lineReadWellFrom = 70;
/**
 * From this many letters read (kept or dropped as guesswork) the page has writing on it: a
 * blank page's specks and ruling read as a letter or two, a line of handwriting as dozens.
 */
const writingFrom = 10;

const empty: RecognizeResult = { raw: '', text: '', corrections: [] };
// Writing the recogniser could not read surely: no text, and the app says why.
const unreadable: RecognizeResult = { ...empty, unreadable: 'handwriting' };

export interface PageOptions {
  /** The writer's own words: never fixed, never unsure. */
  words?: readonly string[];
  /** The language the reasons of the fixes are written in (the page's by default). */
  ui?: TextLang;
}

/**
 * Reads one prepared page: cleaned up for the recogniser, read, read again as it came when the
 * clean-up may have hurt (and turned, for a strip that reads poorly), unconfident bits dropped,
 * the text tidied and its spelling fixed. A text that is mostly not words of its language is
 * either in another language (read again with that language's model to tell), which the answer
 * names, or junk, and the page answers no text. Runs in an OCR worker thread; `signal` aborts
 * between the steps when the caller stops waiting.
 */
export async function readPage(
  image: PreparedImage,
  lang: TextLang,
  signal: AbortSignal,
  tools: PageTools,
  options: PageOptions = {},
): Promise<RecognizeResult> {
  const { words, ui = lang } = options;
  signal.throwIfAborted();
  let page: NormalizedPage;
  try {
    page = await normalizePage(image.data);
  } catch {
    throw new EngineError('provider_failed', 'The photo could not be read');
  }
  const imageOf = new WeakMap<ConfidentReading, Buffer>();
  const readOf =
    (model: TextLang) =>
    async (bytes: Buffer): Promise<ConfidentReading> => {
      signal.throwIfAborted();
      let lines = parseTsv(await tools.ocr(bytes, model, signal));
      const figures = tools.figuresModel?.(model);
      if (figures !== undefined) {
        lines = await rereadFigures(lines, async (region) =>
          parseTsv(await tools.ocr(bytes, figures, signal, region)),
        );
      }
      const reading = confidentText(lines);
      imageOf.set(reading, bytes);
      return reading;
    };
  const reading = await bestReading(page, image.data, readOf(lang));
  signal.throwIfAborted();
  const tidied = cleanOcrText(reading.text, lang);
  const known = tools.spellers[lang];
  const spelling = known && withOwnWords(known, words);
  // An е or ё read twice or not at all is the reading's fault: put right before any fix.
  const { text: read, readAs } =
    spelling && lang === 'ru'
      ? repairYo(tidied, spelling.speller)
      : { text: tidied, readAs: new Map<string, string>() };
  const asRead =
    (of: (word: string) => number) =>
    (word: string): number =>
      Math.max(of(word), of(readAs.get(word) ?? ''));
  const confidenceOf = asRead(wordConfidences(reading.words, lang));
  const lineOf = asRead(wordConfidences(reading.words, lang, (word) => word.line));
  // Paragraph gaps help the speller find sentence starts; the user gets the page as its lines.
  const { text, corrections } = correctSpelling(read, lang, spelling, {
    reasonLang: ui,
    mayFix: (word) => confidenceOf(word) >= surelyReadFrom || lineOf(word) >= lineReadWellFrom,
  });
  if (!spelling) return { raw: withoutGaps(read), text: withoutGaps(text), corrections };
  const judged = judgeReading(proseOf(read), corrections, spelling.speller, confidenceOf);

  // Nothing read at all, not even a guess (an empty page): no other model reads more of it.
  const readSomething = judged.words > 0 || reading.dropped > 0;
  if (judged.known < inLanguageFrom && readSomething) {
    // The way up the page read best in, and the cleaned page (a wrong model may have preferred
    // the photo as it came for reading nothing well).
    const chosen = imageOf.get(reading) ?? page.image;
    const images = chosen === page.image ? [chosen] : [chosen, page.image];
    const other = await otherLanguage(lang, judged, reading, images, readOf, tools);
    if (other !== undefined) {
      // The language's own fixes would be wrong on another's words, and none of them is sure.
      const unsure = judgeReading(proseOf(read), [], spelling.speller, () => 0).unsure;
      const raw = withoutGaps(read);
      return { raw, text: raw, corrections: [], detectedLang: other, ...unsureOf(unsure) };
    }
  }
  // Numbers on lines of figures were read surely (see confidentText): they count as credible.
  const counted = judged.words + reading.figures;
  const credible = (judged.credible * judged.words + reading.figures) / Math.max(1, counted);
  if (counted === 0 || credible < credibleFrom) {
    return reading.read >= writingFrom ? unreadable : empty;
  }
  return {
    raw: withoutGaps(read),
    text: withoutGaps(text),
    corrections,
    ...unsureOf(judged.unsure),
  };
}

async function bestReading(
  page: NormalizedPage,
  photo: Buffer,
  readOf: (bytes: Buffer) => Promise<ConfidentReading>,
): Promise<ConfidentReading> {
  let reading = await readOf(page.image);
  // The clean-up can misjudge a photo (faint strokes taken for paper, writing for ruling, a
  // desk for paper). When the cleaned page is not read confidently, or much of what was read
  // was dropped as guesswork, the photo as it came is read too, and the reading with more
  // confidently read letters wins; the cleaned page wins a near tie (a couple of letters read
  // from the marks of an empty page are no reason to prefer the photo).
  if (reading.confidence < recheckBelow || reading.dropped > 0.1) {
    const asIs = await readOf(photo);
    if (asIs.score > reading.score * 1.1 + 2) reading = asIs;
  }
  return readOtherTurns(page, reading, readOf);
}

/**
 * The language the page is written in, when it is not `lang`: each other language with a
 * dictionary reads the page with its model (a model shared with `lang` reuses its reading), and
 * the one whose dictionary has clearly most of its words, read credibly, wins.
 */
async function otherLanguage(
  lang: TextLang,
  asked: ReadingJudgement,
  reading: ConfidentReading,
  images: readonly Buffer[],
  readOf: (model: TextLang) => (bytes: Buffer) => Promise<ConfidentReading>,
  tools: PageTools,
): Promise<TextLang | undefined> {
  let best: { lang: TextLang; known: number } | undefined;
  for (const other of Object.keys(tools.spellers) as TextLang[]) {
    const spelling = tools.spellers[other];
    if (other === lang || spelling === undefined) continue;
    let ofOther = reading;
    if (tools.model(other) !== tools.model(lang)) {
      for (const [i, bytes] of images.entries()) {
        const read = await readOf(other)(bytes);
        if (i === 0 || read.score > ofOther.score) ofOther = read;
      }
    }
    const read = cleanOcrText(ofOther.text, other);
    const judged = judgeReading(
      proseOf(read),
      [],
      spelling.speller,
      wordConfidences(ofOther.words, other),
    );
    if (judged.credible < credibleFrom) continue;
    if (best === undefined || judged.known > best.known)
      best = { lang: other, known: judged.known };
  }
  return best !== undefined &&
    best.known >= otherLanguageFrom &&
    best.known >= asked.known + otherLanguageMargin
    ? best.lang
    : undefined;
}

const unsureOf = (words: string[]): Pick<RecognizeResult, 'unsure'> =>
  words.length > 0 ? { unsure: words } : {};

function withoutGaps(text: string): string {
  return text
    .split('\n')
    .filter((line) => line.trim() !== '')
    .join('\n');
}
