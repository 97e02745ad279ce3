import type { TextLang } from '../languages/textLanguages.ts';
import type { QueueView, RunOptions } from '../load/WorkQueue.ts';
import { WorkerPool } from '../workers/WorkerPool.ts';
import type { Quad } from './page/findPage.ts';
import type { ImageTask } from './imageWorker.ts';
import type { PreparedImage } from './PreparedImage.ts';
import { checkPhoto } from './prepareImage.ts';

export interface ImagePoolOptions {
  threads: number;
  maxWaiting: number;
  maxWaitMs: number;
}

/** Whether a buffer is the whole of its memory, so it can be moved to a thread, not copied. */
const ownsItsMemory = (bytes: Uint8Array): boolean =>
  bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;

/**
 * Photo preparation (decoding, finding the sheet, undoing perspective, turning upright) in worker
 * threads, for both engines. One thread is kept warm; the others start with the load and end
 * after a minute idle.
 */
export class ImagePool {
  private readonly pool: WorkerPool<ImageTask, PreparedImage>;

  constructor(options: ImagePoolOptions) {
    this.pool = new WorkerPool({
      name: 'image',
      module: new URL('./imageWorker.ts', import.meta.url),
      threads: options.threads,
      warmThreads: 1,
      idleTimeoutMs: 60_000,
      maxWaiting: options.maxWaiting,
      maxWaitMs: options.maxWaitMs,
    });
  }

  /** Starts the warm thread and waits until it can take photos. */
  warmUp(): Promise<void> {
    return this.pool.warmUp();
  }

  get queue(): QueueView {
    return this.pool.queue;
  }

  /**
   * The page both engines read. What needs no decoding (size, format) is checked at once; the rest
   * waits its turn. The photo's bytes are moved to the thread when they can be: do not use them after.
   * `corners` frame the page in place of the search for it.
   */
  async prepare(
    photo: Buffer,
    lang: TextLang | undefined,
    options: RunOptions,
    corners?: Quad,
  ): Promise<PreparedImage> {
    checkPhoto(photo);
    const view = new Uint8Array(photo.buffer, photo.byteOffset, photo.byteLength);
    const prepared = await this.pool.run(
      { photo: view, ...(lang ? { lang } : {}), ...(corners ? { corners } : {}) },
      {
        ...options,
        transfer: ownsItsMemory(view) && view.buffer instanceof ArrayBuffer ? [view.buffer] : [],
      },
    );
    const data = prepared.data as Uint8Array;
    return { ...prepared, data: Buffer.from(data.buffer, data.byteOffset, data.byteLength) };
  }

  close(): Promise<void> {
    return this.pool.close();
  }
}
