import { AsyncLocalStorage } from 'node:async_hooks';

/** What the last line of defence may say of the request an unknown error came from. */
export interface RequestContext {
  method: string;
  /** Fastify's request id (`reqId` in the log) and the route template, once it is routed. */
  id?: string;
  route?: string;
}

/** The request each piece of work was started for, across its promises, timers and streams. */
export const requestContext = new AsyncLocalStorage<RequestContext>();
