// The entry of every worker thread of the service. Node 20 starts a worker thread without the
// TypeScript loader of the thread that made it, so this registers it, then loads the worker's own
// module, named in workerData.module. Its default export is called once (workerData.once: a thread
// for one job), or for every task a ThreadPool sends, after this thread has said it is ready.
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
} else {
  parentPort.on('message', async ({ id, task }) => {
    try {
      parentPort.postMessage({ id, value: await handler(task) });
    } catch (error) {
      parentPort.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
    }
  });
  parentPort.postMessage({ ready: true });
}
