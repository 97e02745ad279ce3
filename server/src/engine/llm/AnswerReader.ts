import type { z } from 'zod';
import type { QueueView } from '../../load/WorkQueue.ts';
import { WorkerPool } from '../../workers/WorkerPool.ts';
import { ANSWER_SCHEMAS, type AnswerSchemaName } from './answerSchemas.ts';
import type { AnswerTask } from './answerWorker.ts';
import { readAnswer, type AnswerReading } from './readAnswer.ts';

// An answer this long is read in a few milliseconds where it arrives; a longer one in a thread.
const READ_HERE_BELOW = 256 * 1024;

/** Reads providers' answers, the long ones in a thread of their own, so none holds the event loop. */
export class AnswerReader {
  private readonly pool = new WorkerPool<AnswerTask, AnswerReading<unknown>>({
    name: 'provider_answers',
    module: new URL('./answerWorker.ts', import.meta.url),
    threads: 2,
    warmThreads: 0,
    idleTimeoutMs: 60_000,
    maxWaiting: 64,
    maxWaitMs: 30_000,
  });

  get queue(): QueueView {
    return this.pool.queue;
  }

  /** `readAnswer(body, schema)`; `name` names the schema for the thread, which has the same. */
  async read<T>(
    body: string,
    schema: z.ZodType<T>,
    name: string,
    signal: AbortSignal,
  ): Promise<AnswerReading<T>> {
    const known = name in ANSWER_SCHEMAS ? (name as AnswerSchemaName) : undefined;
    const same = known !== undefined && (ANSWER_SCHEMAS[known] as z.ZodType) === schema;
    if (body.length < READ_HERE_BELOW || !same) {
      return readAnswer(body, schema);
    }
    // The thread checked it with this very schema.
    return (await this.pool.run(
      { body, schema: name as AnswerSchemaName },
      { signal },
    )) as AnswerReading<T>;
  }

  close(): Promise<void> {
    return this.pool.close();
  }
}
