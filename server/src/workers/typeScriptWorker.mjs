// The entry of every worker thread of the service. Node 20 starts a worker thread without the
// TypeScript loader of the thread that made it, so this registers it, then loads the worker's own
// module, named in workerData.module, and hands on its default export: the pool calls it for each
// task, or, for a thread started for one job (workerData.once), it is called once here.
import { parentPort, workerData } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
const { default: handler } = await import(workerData.module);
if (workerData.once) {
  try {
    parentPort.postMessage({ value: await handler(workerData.data) });
  } catch (error) {
    parentPort.postMessage({ error: error instanceof Error ? error.message : String(error) });
  }
}
export default handler;
