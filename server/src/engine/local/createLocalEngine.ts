import os from 'node:os';
import type { QueueView } from '../../load/WorkQueue.ts';
import { WorkerPool } from '../../workers/WorkerPool.ts';
import {
  EngineError,
  type AssistAction,
  type Engine,
  type PreparedImage,
  type RecognizeOptions,
  type RecognizeResult,
  type TextLang,
} from '../Engine.ts';
import { prepareLanguageModels } from './ocr/languageModels.ts';
import type { PageTask, PageWorkerData } from './pageWorker.ts';
import { loadSpellingSources } from './spelling/loadSpellers.ts';
import { summarize } from './summary/summarize.ts';
import type { SummaryTask } from './summary/summaryWorker.ts';

export interface LocalEngineOptions {
  /** OCR worker threads at most; by default half the cores, at most eight. */
  poolSize?: number;
  /** Threads kept while idle; the others end after `idleTimeoutMs` without work. */
  warmThreads?: number;
  idleTimeoutMs?: number;
  /** Pages that may wait for a thread, and for how long. */
  maxWaiting?: number;
  maxWaitMs?: number;
}

export interface LocalEngine extends Engine {
  /** OCR worker threads at most: pages read at once. */
  readonly poolSize: number;
  readonly concurrency: number;
  readonly queues: readonly QueueView[];
}

// A summary of a text this long takes a couple of milliseconds where it arrives; a longer one
// (up to a whole scan, ten times this) goes to a thread.
const SUMMARIZE_HERE_BELOW = 20_000;

export const defaultPoolSize = (): number =>
  Math.max(1, Math.min(8, Math.floor(os.availableParallelism() / 2)));

/**
 * The offline engine. Every page is read in an OCR worker thread (see readPage): the clean-up's
 * pixel loops, Tesseract, the confident-text filter and the speller, none of it on the event
 * loop. Each thread holds a recogniser in its own heap (up to 48 MB between pages, as much as
 * 100 MB while reading one) and reads the dictionaries from tables shared by all threads; one is
 * kept warm, the others start with the load and end a minute after it.
 */
export async function createLocalEngine(options: LocalEngineOptions = {}): Promise<LocalEngine> {
  const size = Math.max(1, Math.floor(options.poolSize ?? defaultPoolSize()));
  const [models, spelling] = await Promise.all([prepareLanguageModels(), loadSpellingSources()]);
  const pool = new WorkerPool<PageTask, RecognizeResult, PageWorkerData>({
    name: 'ocr',
    module: new URL('./pageWorker.ts', import.meta.url),
    threads: size,
    warmThreads: options.warmThreads ?? 1,
    idleTimeoutMs: options.idleTimeoutMs ?? 60_000,
    maxWaiting: options.maxWaiting ?? 64,
    maxWaitMs: options.maxWaitMs ?? 30_000,
    data: { models, spelling },
  });
  // Started with the first long text, ended a minute after the last.
  const summaries = new WorkerPool<SummaryTask, string>({
    name: 'summaries',
    module: new URL('./summary/summaryWorker.ts', import.meta.url),
    threads: 1,
    warmThreads: 0,
    idleTimeoutMs: 60_000,
    maxWaiting: options.maxWaiting ?? 64,
    maxWaitMs: options.maxWaitMs ?? 30_000,
  });
  const close = () => Promise.all([pool.close(), summaries.close()]).then(() => undefined);
  try {
    // The service listens only once a thread has its recogniser and dictionaries.
    await pool.warmUp();
  } catch (error) {
    await close();
    throw error;
  }

  return {
    name: 'embedded',
    kind: 'embedded',
    actions: ['summary'],
    poolSize: size,
    concurrency: size,
    queues: [pool.queue, summaries.queue],

    recognize(
      image: PreparedImage,
      lang: TextLang,
      signal: AbortSignal,
      endsAt?: number,
      options?: RecognizeOptions,
    ): Promise<RecognizeResult> {
      const words = options?.words;
      const ui = options?.ui;
      return pool.run(
        {
          image,
          lang,
          ...(words && words.length > 0 ? { words } : {}),
          ...(ui === undefined ? {} : { ui }),
        },
        { signal, ...(endsAt === undefined ? {} : { endsAt }) },
      );
    },

    async assist(
      text: string,
      action: AssistAction,
      signal: AbortSignal,
      endsAt?: number,
    ): Promise<string> {
      signal.throwIfAborted();
      if (action === 'summary') {
        if (text.length < SUMMARIZE_HERE_BELOW) return summarize(text);
        return summaries.run({ text }, { signal, ...(endsAt === undefined ? {} : { endsAt }) });
      }
      throw new EngineError(
        'unsupported_action',
        `The offline engine cannot ${action.replace('_', ' to ')}`,
      );
    },

    close,
  };
}
