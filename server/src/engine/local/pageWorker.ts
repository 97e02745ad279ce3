import { threadId } from 'node:worker_threads';
import { serveTasks } from '../../workers/taskEnvelope.ts';
import { workerInput } from '../../workers/workerInput.ts';
import type { PreparedImage, RecognizeResult, TextLang } from '../Engine.ts';
import type { Region } from './ocr/confidentText.ts';
import type { LanguageModels } from './ocr/languageModels.ts';
import { OcrPool } from './ocr/OcrPool.ts';
import { startTesseractHere } from './ocr/startTesseractHere.ts';
import { readPage } from './readPage.ts';
import { spellersFrom, type SpellingSources } from './spelling/loadSpellers.ts';

export interface PageWorkerData {
  models: LanguageModels;
  spelling: SpellingSources;
}

export interface PageTask {
  image: PreparedImage;
  lang: TextLang;
  /** The writer's own words, never fixed. */
  words?: readonly string[];
  /** The language of the fixes' reasons. */
  ui?: TextLang;
}

// Each thread has a recogniser of its own, run in the thread itself, and reads the dictionaries'
// shared tables. Threads start with different models; the others load when first needed.
const { models, spelling } = workerInput<PageWorkerData>();
const codes = [models.codes.kk, models.codes.ru, models.codes.en];
const spellers = spellersFrom(spelling);
const ocr = await OcrPool.create({
  size: 1,
  langPath: models.folder,
  initialCodes: [codes[threadId % codes.length] ?? models.codes.en],
  startWorker: startTesseractHere,
});
const tools = {
  ocr: (image: Buffer, lang: TextLang, signal: AbortSignal, region?: Region) =>
    ocr.recognize(image, models.codes[lang], signal, region),
  model: (lang: TextLang) => models.codes[lang],
  figuresModel: (lang: TextLang) => models.figures[lang],
  spellers,
};

export default serveTasks<PageTask, RecognizeResult>(
  async (task, signal) => {
    const data = task.image.data as Uint8Array;
    const image = {
      ...task.image,
      data: Buffer.from(data.buffer, data.byteOffset, data.byteLength),
    };
    try {
      return await readPage(image, task.lang, signal, tools, {
        ...(task.words ? { words: task.words } : {}),
        ...(task.ui ? { ui: task.ui } : {}),
      });
    } finally {
      // Between pages: a recogniser that grew large starts the next page afresh.
      ocr.trim();
    }
  },
  { collectAfterEach: true },
);
