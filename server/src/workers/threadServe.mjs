// How a worker thread of the service answers: the default export of its module is called once
// (workerData.once: a thread for one job), or for every task a ThreadPool sends, after this thread
// has said it is ready.
import { parentPort, workerData } from 'node:worker_threads';

export async function serveThread(handler) {
  if (workerData.once) {
    try {
      parentPort.postMessage({ value: await handler(workerData.data) });
    } catch (error) {
      parentPort.postMessage({ error: error instanceof Error ? error.message : String(error) });
    }
    return;
  }
  parentPort.on('message', async ({ id, task }) => {
    try {
      parentPort.postMessage({ id, value: await handler(task) });
    } catch (error) {
      parentPort.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
    }
  });
  parentPort.postMessage({ ready: true });
}
