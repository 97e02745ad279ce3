import { createWorker, OEM, PSM, type Worker } from 'tesseract.js';

interface Slot {
  worker: Worker;
  code: string;
  busy: boolean;
}

export interface OcrPoolOptions {
  size: number;
  /** Folder holding `<code>.traineddata.gz` for every code asked for. */
  langPath: string;
  /** The model each worker loads first. */
  initialCodes: readonly string[];
}

/**
 * A fixed set of Tesseract workers made once and reused for every page.
 * A worker keeps the models it has loaded, so switching it to another language later is cheap.
 */
export class OcrPool {
  private readonly waiters: ((slot: Slot) => void)[] = [];
  private closed = false;
  /** How many workers this pool has ever started; stays at the pool size while it is open. */
  workersStarted = 0;

  private constructor(private readonly slots: Slot[]) {}

  static async create(options: OcrPoolOptions): Promise<OcrPool> {
    const slots = await Promise.all(
      Array.from({ length: options.size }, async (_, i): Promise<Slot> => {
        const code = options.initialCodes[i % options.initialCodes.length] ?? 'eng';
        const worker = await createWorker(code, OEM.LSTM_ONLY, {
          langPath: options.langPath,
          gzip: true,
          cacheMethod: 'none',
        });
        await worker.setParameters({
          tessedit_pageseg_mode: PSM.SINGLE_BLOCK,
          user_defined_dpi: '300',
        });
        return { worker, code, busy: false };
      }),
    );
    const pool = new OcrPool(slots);
    pool.workersStarted = slots.length;
    return pool;
  }

  get size(): number {
    return this.slots.length;
  }

  /** Reads the text of a prepared page image with the model `code`. */
  async recognize(image: Buffer, code: string, signal: AbortSignal): Promise<string> {
    signal.throwIfAborted();
    const slot = await this.acquire(code);
    try {
      signal.throwIfAborted();
      if (slot.code !== code) {
        await slot.worker.reinitialize(code, OEM.LSTM_ONLY);
        await slot.worker.setParameters({
          tessedit_pageseg_mode: PSM.SINGLE_BLOCK,
          user_defined_dpi: '300',
        });
        slot.code = code;
      }
      const { data } = await slot.worker.recognize(image);
      signal.throwIfAborted();
      return data.text;
    } finally {
      this.release(slot);
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    await Promise.all(this.slots.map((slot) => slot.worker.terminate()));
  }

  private acquire(code: string): Promise<Slot> {
    if (this.closed) return Promise.reject(new Error('The OCR pool is closed'));
    const idle = this.slots.filter((slot) => !slot.busy);
    const slot = idle.find((candidate) => candidate.code === code) ?? idle[0];
    if (slot) {
      slot.busy = true;
      return Promise.resolve(slot);
    }
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  private release(slot: Slot): void {
    // First come, first served: a busy language must not starve the others.
    const next = this.waiters.shift();
    if (next) next(slot);
    else slot.busy = false;
  }
}
