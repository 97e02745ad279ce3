import { createRequire } from 'node:module';
import { serveTasks } from '../../src/workers/taskEnvelope.ts';
import { helperUrl } from './whereHelper.ts';

/** Where a thread's module believes it runs, and how the thread was started. */
export interface Where {
  module: string;
  helper: string;
  zod: string;
  execArgv: string[];
}

export default serveTasks<null, Where>(async () => ({
  module: import.meta.url,
  helper: helperUrl(),
  zod: createRequire(import.meta.url).resolve('zod'),
  execArgv: process.execArgv,
}));
