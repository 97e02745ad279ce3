// The entry of a worker thread whose module was bundled into plain JavaScript (workerData.module,
// a data: URL): no loader to register.
import { workerData } from 'node:worker_threads';
import { serveThread } from './threadServe.mjs';

const { default: handler } = await import(workerData.module);
await serveThread(handler);
