import type { LoadLimits } from '../config.ts';
import type { Engine } from '../engine/Engine.ts';
import { UploadBudget } from './UploadBudget.ts';
import { WorkQueue, type QueueView } from './WorkQueue.ts';

const isSaturated = (q: QueueView) => q.active >= q.concurrency && q.waiting >= q.maxWaiting;

/** Every bound on what the service takes on: the upload budget and the queues, the engine's too. */
export class ServiceLoad {
  readonly uploadBudget: UploadBudget;
  /** Photos being decoded and scaled. */
  readonly imageWork: WorkQueue;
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
    this.imageWork = queue('image', limits.imageConcurrency);
    this.pageWork = queue('recognize', engineConcurrency);
    this.textWork = queue('assist', engineConcurrency);
  }

  queues(): readonly QueueView[] {
    return [this.imageWork, this.pageWork, this.textWork, ...(this.engine.queues ?? [])];
  }

  /** Why no new work should come now (a full queue), or undefined. */
  notReady(): string | undefined {
    const full = this.queues().filter(isSaturated);
    if (full.length > 0) return `Queue full: ${full.map((q) => q.name).join(', ')}`;
    if (this.uploadBudget.saturated) return 'The upload budget is spent';
    return undefined;
  }
}
