import { EngineError, type PreparedImage, type RecognizeResult, type TextLang } from '../Engine.ts';
import { cleanOcrText } from './ocr/cleanOcrText.ts';
import { confidentText, parseTsv, type ConfidentReading } from './ocr/confidentText.ts';
import { normalizePage, type NormalizedPage } from './ocr/normalizePage.ts';
import { readOtherTurns } from './ocr/readOtherTurns.ts';
import { correctSpelling } from './spelling/correctSpelling.ts';
import type { Spelling } from './spelling/loadSpellers.ts';
import { withOwnWords } from './spelling/withOwnWords.ts';

/** What reading a page needs besides the page: the recogniser and the dictionaries. */
export interface PageTools {
  /** Tesseract's reading of `image` in `lang`, as TSV (words with their confidences). */
  ocr(image: Buffer, lang: TextLang, signal: AbortSignal): Promise<string>;
  spellers: Partial<Record<TextLang, Spelling>>;
}

/** Mean word confidence under which the photo as it came is read as well. */
const recheckBelow = 80;

/**
 * Reads one prepared page: cleaned up for the recogniser, read, read again as it came when the
 * clean-up may have hurt (and turned, for a strip that reads poorly), unconfident bits dropped, the text tidied and its spelling fixed. Runs
 * in an OCR worker thread; `signal` aborts between the steps when the caller stops waiting.
 */
export async function readPage(
  image: PreparedImage,
  lang: TextLang,
  signal: AbortSignal,
  tools: PageTools,
  /** The writer's own words: never fixed. */
  words?: readonly string[],
): Promise<RecognizeResult> {
  signal.throwIfAborted();
  let page: NormalizedPage;
  try {
    page = await normalizePage(image.data);
  } catch {
    throw new EngineError('provider_failed', 'The photo could not be read');
  }
  const readOf = async (bytes: Buffer): Promise<ConfidentReading> => {
    signal.throwIfAborted();
    return confidentText(parseTsv(await tools.ocr(bytes, lang, signal)));
  };
  let reading = await readOf(page.image);
  // The clean-up can misjudge a photo (faint strokes taken for paper, writing for ruling, a
  // desk for paper). When the cleaned page is not read confidently, or much of what was read
  // was dropped as guesswork, the photo as it came is read too, and the reading with more
  // confidently read letters wins; the cleaned page wins a near tie (a couple of letters read
  // from the marks of an empty page are no reason to prefer the photo).
  if (reading.confidence < recheckBelow || reading.dropped > 0.1) {
    const asIs = await readOf(image.data);
    if (asIs.score > reading.score * 1.1 + 2) reading = asIs;
  }
  reading = await readOtherTurns(page, reading, readOf);
  signal.throwIfAborted();
  const read = cleanOcrText(reading.text, lang);
  // Paragraph gaps help the speller find sentence starts; the user gets the page as its lines.
  const spelling = tools.spellers[lang];
  const { text, corrections } = correctSpelling(
    read,
    lang,
    spelling && withOwnWords(spelling, words),
  );
  return { raw: withoutGaps(read), text: withoutGaps(text), corrections };
}

function withoutGaps(text: string): string {
  return text
    .split('\n')
    .filter((line) => line.trim() !== '')
    .join('\n');
}
