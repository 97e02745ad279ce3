// The entry of a worker thread that loads TypeScript. Node 20 starts a worker thread without the
// TypeScript loader of the thread that made it, so this registers it, then loads the worker's own
// module, named in workerData.module.
import { workerData } from 'node:worker_threads';
import { register } from 'tsx/esm/api';
import { serveThread } from './threadServe.mjs';

register();
const { default: handler } = await import(workerData.module);
await serveThread(handler);
