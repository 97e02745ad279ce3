import assert from 'node:assert/strict';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import type { LoadClientsJob, LoadClientsResult } from './loadClients.ts';

/** What a load run saw: the clients' answers and probes, and this thread's event-loop lag. */
export interface LoadRun extends LoadClientsResult {
  /** How many answers had each status. */
  statuses: Map<number, number>;
  /** The statuses as JSON, for messages. */
  summary: string;
  lagP99Ms: number;
}

/** Loads the clients in a worker thread; gives the function that runs them. */
export async function startLoadClients(job: LoadClientsJob): Promise<() => Promise<LoadRun>> {
  // The TypeScript loader is registered in the worker before the clients' module is loaded.
  const script = new URL('./loadClients.ts', import.meta.url).href;
  const worker = new Worker(
    `import('tsx/esm/api').then((tsx) => { tsx.register(); return import(${JSON.stringify(script)}); });`,
    { eval: true, workerData: job },
  );
  await new Promise((resolve, reject) => {
    worker.once('message', resolve);
    worker.once('error', reject);
  });
  return async () => {
    const lag = monitorEventLoopDelay({ resolution: 10 });
    lag.enable();
    const result = await new Promise<LoadClientsResult>((resolve, reject) => {
      worker.once('message', (answer: LoadClientsResult) => {
        resolve(answer);
        void worker.terminate();
      });
      worker.once('error', reject);
      worker.postMessage('go');
    });
    lag.disable();
    const statuses = new Map<number, number>();
    for (const a of result.answers) statuses.set(a.status, (statuses.get(a.status) ?? 0) + 1);
    const summary = JSON.stringify(Object.fromEntries(statuses));
    return { ...result, statuses, summary, lagP99Ms: lag.percentile(99) / 1e6 };
  };
}

export const percentile = (values: number[], p: number): number =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))] ??
  0;

/**
 * Every client was answered before its own limit (the deadline and two seconds) fired: read, or
 * refused as busy with a Retry-After, or, where `deadlineAnswers` allows, told at the deadline
 * that its page could not be read in time. The service's own deadline keeps every answer in time;
 * the status says which rule gave it, a client's clock would only add the machine's delays. And
 * liveness answered throughout, never held up for as long as a deadline. How prompt it stayed
 * (the event loop's lag, /healthz's p99 beside its idle baseline) is the bench's to measure: a
 * shared, busy machine would fail any fixed figure here.
 */
export function assertAnsweredInTime(
  run: LoadRun,
  deadlineMs: number,
  options: { deadlineAnswers?: boolean } = {},
): void {
  const accepted = options.deadlineAnswers === true ? [200, 503, 504] : [200, 503];
  assert.ok(
    [...run.statuses.keys()].every((status) => accepted.includes(status)),
    `statuses ${run.summary}`,
  );
  for (const refused of run.answers.filter((a) => a.status === 503)) {
    assert.equal(refused.code, 'busy');
    assert.ok(Number(refused.retryAfter) >= 1, 'Retry-After');
  }
  for (const late of run.answers.filter((a) => a.status === 504)) {
    assert.equal(late.code, 'provider_timeout');
  }
  const { probes } = run;
  assert.ok(probes.length > 20 && !probes.includes(-1), 'the health probe ran throughout');
  const slowest = Math.max(...probes);
  assert.ok(slowest < deadlineMs, `/healthz slowest ${Math.round(slowest)} ms`);
}
