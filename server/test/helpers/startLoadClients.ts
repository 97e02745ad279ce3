import { Worker } from 'node:worker_threads';
import type { LoadClientsJob, LoadClientsResult } from './loadClients.ts';

/** Loads the clients in a worker thread; gives the function that runs them. */
export async function startLoadClients(
  job: LoadClientsJob,
): Promise<() => Promise<LoadClientsResult>> {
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
  return () =>
    new Promise((resolve, reject) => {
      worker.once('message', (result: LoadClientsResult) => {
        resolve(result);
        void worker.terminate();
      });
      worker.once('error', reject);
      worker.postMessage('go');
    });
}

export const percentile = (values: number[], p: number): number =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))] ??
  0;
