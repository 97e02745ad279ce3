import { Worker } from 'node:worker_threads';

/** Where every worker thread starts (it loads the TypeScript module named in its workerData). */
export const WORKER_ENTRY = new URL('./typeScriptWorker.mjs', import.meta.url);

/**
 * Runs the default export of `module` once, in a thread of its own that ends with it: for a job
 * whose memory should go when it is done (building a table), or that would hold the event loop.
 */
export function runInWorker<Input, Output>(module: URL, data: Input): Promise<Output> {
  return new Promise<Output>((resolve, reject) => {
    const worker = new Worker(WORKER_ENTRY, {
      workerData: { module: module.href, data, once: true },
    });
    let settled = false;
    worker.once('message', (message: { value?: Output; error?: string }) => {
      settled = true;
      if (message.error !== undefined) reject(new Error(message.error));
      else resolve(message.value as Output);
      void worker.terminate();
    });
    worker.once('error', (error) => {
      settled = true;
      reject(error);
    });
    worker.once('exit', (code) => {
      if (!settled) reject(new Error(`The worker thread for ${module.pathname} exited (${code})`));
    });
  });
}
