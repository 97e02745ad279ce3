import os from 'node:os';
import {
  EngineError,
  type AssistAction,
  type Engine,
  type PreparedImage,
  type RecognizeResult,
  type TextLang,
} from '../Engine.ts';
import { cleanOcrText } from './cleanOcrText.ts';
import { confidentText, parseTsv, type ConfidentReading } from './confidentText.ts';
import { correctSpelling } from './correctSpelling.ts';
import { prepareLanguageModels } from './languageModels.ts';
import { loadSpellers } from './loadSpellers.ts';
import { normalizePage, type NormalizedPage } from './normalizePage.ts';
import { OcrPool } from './OcrPool.ts';
import { readOtherTurns } from './readOtherTurns.ts';
import { summarize } from './summarize.ts';

export interface LocalEngineOptions {
  /** Number of OCR workers; by default half the cores, at most four. */
  poolSize?: number;
}

export interface LocalEngine extends Engine {
  /** Number of OCR workers, so callers can send that many pages at once. */
  readonly poolSize: number;
}

/** Mean word confidence under which the photo as it came is read as well. */
const recheckBelow = 80;

export const defaultPoolSize = (): number =>
  Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 2)));

/** The offline engine: page normalisation, Tesseract in a worker pool, Hunspell dictionaries, an extractive summary. */
export async function createLocalEngine(options: LocalEngineOptions = {}): Promise<LocalEngine> {
  const size = Math.max(1, Math.floor(options.poolSize ?? defaultPoolSize()));
  const models = await prepareLanguageModels();
  let pool: OcrPool;
  let spellers: Awaited<ReturnType<typeof loadSpellers>>;
  try {
    // Workers start in their own threads while the dictionaries load here.
    const starting = OcrPool.create({
      size,
      langPath: models.folder,
      initialCodes: [models.codes.kk, models.codes.ru, models.codes.en],
    });
    [spellers, pool] = await Promise.all([loadSpellers(), starting]);
  } catch (error) {
    await models.dispose();
    throw error;
  }

  return {
    name: 'local',
    poolSize: size,

    async recognize(
      image: PreparedImage,
      lang: TextLang,
      signal: AbortSignal,
    ): Promise<RecognizeResult> {
      signal.throwIfAborted();
      let normalized: NormalizedPage;
      try {
        normalized = await normalizePage(image.data);
      } catch {
        throw new EngineError('provider_failed', 'The photo could not be read');
      }
      const code = models.codes[lang];
      const readOf = async (bytes: Buffer): Promise<ConfidentReading> =>
        confidentText(parseTsv(await pool.recognize(bytes, code, signal)));
      let reading = await readOf(normalized.image);
      // The clean-up can misjudge a photo (faint strokes taken for paper, writing for ruling, a
      // desk for paper). When the cleaned page is not read confidently, or much of what was read
      // was dropped as guesswork, the photo as it came is read too, and the reading with more
      // confidently read letters wins; the cleaned page wins a near tie (a couple of letters read
      // from the marks of an empty page are no reason to prefer the photo).
      if (reading.confidence < recheckBelow || reading.dropped > 0.1) {
        const asIs = await readOf(image.data);
        if (asIs.score > reading.score * 1.1 + 2) reading = asIs;
      }
      reading = await readOtherTurns(normalized, reading, readOf);
      const read = cleanOcrText(reading.text, lang);
      // Paragraph gaps help the speller find sentence starts; the user gets the page as its lines.
      const { text, corrections } = correctSpelling(read, lang, spellers[lang]);
      return { raw: withoutGaps(read), text: withoutGaps(text), corrections };
    },

    async assist(text: string, action: AssistAction, signal: AbortSignal): Promise<string> {
      signal.throwIfAborted();
      if (action === 'summary') return summarize(text);
      throw new EngineError(
        'unsupported_action',
        `The offline engine cannot ${action.replace('_', ' to ')}`,
      );
    },

    async close(): Promise<void> {
      await pool.close();
      await models.dispose();
    },
  };
}

function withoutGaps(text: string): string {
  return text
    .split('\n')
    .filter((line) => line.trim() !== '')
    .join('\n');
}
