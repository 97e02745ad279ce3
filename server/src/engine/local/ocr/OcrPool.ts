import { createWorker, OEM, PSM } from 'tesseract.js';
import type { Region } from './confidentText.ts';

/** The part of a tesseract.js worker the pool uses. */
export interface OcrWorker {
  reinitialize(code: string, oem: OEM): Promise<unknown>;
  setParameters(params: Record<string, string>): Promise<unknown>;
  recognize(
    image: Buffer,
    options: { rectangle?: Region },
    output: { text: boolean; tsv: boolean },
  ): Promise<{ data: { text: string; tsv?: string | null } }>;
  terminate(): Promise<unknown>;
  /**
   * Between pages: lets the memory it grew to go when it holds more than `keepBytes` (its own
   * bound by default); what it needs is made again when next used.
   */
  trim?(keepBytes?: number): void;
  /** The memory its recogniser holds now. */
  heapBytes?(): number;
}

export type StartWorker = (code: string, langPath: string) => Promise<OcrWorker>;

interface Slot {
  worker: OcrWorker;
  code: string;
  busy: boolean;
}

export interface OcrPoolOptions {
  size: number;
  /** Folder holding `<code>.traineddata.gz` for every code asked for. */
  langPath: string;
  /** The model each worker loads first. */
  initialCodes: readonly string[];
  startWorker?: StartWorker;
}

// One block of text lines: a notebook page has no columns.
const pageParameters = { tessedit_pageseg_mode: PSM.SINGLE_BLOCK, user_defined_dpi: '300' };

const startTesseractWorker: StartWorker = (code, langPath) =>
  // Models come from langPath only; nothing is fetched or cached on disk.
  createWorker(code, OEM.LSTM_ONLY, { langPath, gzip: true, cacheMethod: 'none' });

/**
 * A fixed set of OCR workers made once and reused for every page.
 * A worker keeps the models it has loaded, so switching it to another language later is cheap.
 */
export class OcrPool {
  private readonly waiters: { resolve: (slot: Slot) => void; reject: (error: Error) => void }[] =
    [];
  private closed = false;

  private constructor(private readonly slots: Slot[]) {}

  static async create(options: OcrPoolOptions): Promise<OcrPool> {
    const start = options.startWorker ?? startTesseractWorker;
    const started = await Promise.allSettled(
      Array.from({ length: options.size }, async (_, i): Promise<Slot> => {
        const code = options.initialCodes[i % options.initialCodes.length] ?? 'eng';
        const worker = await start(code, options.langPath);
        await worker.setParameters(pageParameters);
        return { worker, code, busy: false };
      }),
    );
    const slots = started.flatMap((result) =>
      result.status === 'fulfilled' ? [result.value] : [],
    );
    const failure = started.find((result) => result.status === 'rejected');
    if (failure) {
      await Promise.allSettled(slots.map((slot) => slot.worker.terminate()));
      throw failure.reason;
    }
    return new OcrPool(slots);
  }

  get size(): number {
    return this.slots.length;
  }

  /**
   * Reads a prepared page image (or only `region` of it) with the model `code`: its words with
   * their confidences (TSV).
   */
  async recognize(
    image: Buffer,
    code: string,
    signal: AbortSignal,
    region?: Region,
  ): Promise<string> {
    signal.throwIfAborted();
    const slot = await this.acquire(code);
    try {
      signal.throwIfAborted();
      if (slot.code !== code) {
        await slot.worker.reinitialize(code, OEM.LSTM_ONLY);
        await slot.worker.setParameters(pageParameters);
        slot.code = code;
      }
      const options = region ? { rectangle: region } : {};
      const { data } = await slot.worker.recognize(image, options, { text: false, tsv: true });
      signal.throwIfAborted();
      return data.tsv ?? '';
    } finally {
      this.release(slot);
    }
  }

  /** Lets the idle workers give back what they grew to beyond their bound (see OcrWorker.trim). */
  trim(): void {
    for (const slot of this.slots) if (!slot.busy) slot.worker.trim?.();
  }

  /** The memory the recognisers hold. */
  heapBytes(): number {
    return this.slots.reduce((sum, slot) => sum + (slot.worker.heapBytes?.() ?? 0), 0);
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const waiter of this.waiters.splice(0)) waiter.reject(new Error('The OCR pool is closed'));
    await Promise.all(this.slots.map((slot) => slot.worker.terminate()));
  }

  private acquire(code: string): Promise<Slot> {
    if (this.closed) return Promise.reject(new Error('The OCR pool is closed'));
    // An idle worker that already has the language saves a switch.
    const idle = this.slots.filter((candidate) => !candidate.busy);
    const slot = idle.find((candidate) => candidate.code === code) ?? idle[0];
    if (slot) {
      slot.busy = true;
      return Promise.resolve(slot);
    }
    return new Promise((resolve, reject) => this.waiters.push({ resolve, reject }));
  }

  private release(slot: Slot): void {
    // First come, first served: a busy language must not starve the others.
    const next = this.waiters.shift();
    if (next) next.resolve(slot);
    else slot.busy = false;
  }
}
