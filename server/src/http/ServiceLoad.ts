import type { LoadLimits } from '../config.ts';
import type { Engine } from '../engine/Engine.ts';
import { UploadBudget } from '../load/UploadBudget.ts';
import { WorkQueue, type QueueView } from '../load/WorkQueue.ts';
import { ImagePool } from '../photo/ImagePool.ts';

const isSaturated = (q: QueueView) => q.active >= q.concurrency && q.waiting >= q.maxWaiting;

/** Every bound on what the service takes on: the upload budget and the queues, the engine's too. */
export class ServiceLoad {
  readonly uploadBudget: UploadBudget;
  /** Photos being prepared, in worker threads. */
  readonly images: ImagePool;
  /** Pages and texts with the engine. */
  readonly pageWork: WorkQueue;
  readonly textWork: WorkQueue;

  constructor(
    limits: LoadLimits,
    private readonly engine: Engine,
  ) {
    this.uploadBudget = new UploadBudget({
      capacityBytes: limits.uploadBudgetBytes,
      maxWaiting: limits.queueMaxWaiting,
      maxWaitMs: limits.queueMaxWaitMs,
    });
    const queue = (name: string, concurrency: number) =>
      new WorkQueue({
        name,
        concurrency,
        maxWaiting: limits.queueMaxWaiting,
        maxWaitMs: limits.queueMaxWaitMs,
      });
    const engineConcurrency = engine.concurrency ?? limits.providerConcurrency;
    this.images = new ImagePool({
      threads: limits.imageConcurrency,
      maxWaiting: limits.queueMaxWaiting,
      maxWaitMs: limits.queueMaxWaitMs,
    });
    this.pageWork = queue('recognize', engineConcurrency);
    this.textWork = queue('assist', engineConcurrency);
  }

  queues(): readonly QueueView[] {
    return [this.images.queue, this.pageWork, this.textWork, ...(this.engine.queues ?? [])];
  }

  /** Why no new work should come now (a full queue), or undefined. */
  notReady(): string | undefined {
    const full = this.queues().filter(isSaturated);
    if (full.length > 0) return `Queue full: ${full.map((q) => q.name).join(', ')}`;
    if (this.uploadBudget.saturated) return 'The upload budget is spent';
    return undefined;
  }

  /** Ends the worker threads once the work they have is done. */
  close(): Promise<void> {
    return this.images.close();
  }
}
