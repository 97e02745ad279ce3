import type {
  FastifyReply,
  FastifyRequest,
  onRequestAsyncHookHandler,
  preParsingAsyncHookHandler,
} from 'fastify';
import type { LoadLimits } from '../config.ts';
import { HttpError } from '../errors/HttpError.ts';
import { Deadline } from '../load/Deadline.ts';
import type { UploadAccount, UploadBudget } from '../load/UploadBudget.ts';
import { UploadMeter } from '../load/UploadMeter.ts';

/** What a work route (recognise, assist) carries through its steps. */
export interface RequestWork {
  deadline: Deadline;
  upload?: UploadAccount;
}

declare module 'fastify' {
  interface FastifyRequest {
    work: RequestWork | null;
  }
}

/** The work of a request that went through `startWork`. */
export function workOf(request: FastifyRequest): RequestWork {
  if (!request.work) throw new Error('startWork was not run for this route');
  return request.work;
}

/**
 * The first onRequest hook of a work route: the deadline starts from the request's arrival, and
 * everything the request holds is let go when its connection closes, answered or not.
 */
export function startWork(deadlineMs: number): onRequestAsyncHookHandler {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const work: RequestWork = { deadline: new Deadline(deadlineMs - reply.elapsedTime) };
    request.work = work;
    reply.raw.once('close', () => {
      if (!reply.raw.writableFinished) work.deadline.clientGone();
      work.deadline.dispose();
      work.upload?.release();
    });
  };
}

/**
 * A preParsing hook that meters the body against the upload budget and the pace rules. A declared
 * length over the route's limit is refused before anything is read.
 */
export function meterBody(
  budget: UploadBudget,
  load: LoadLimits,
  accepts?: (contentType: string) => boolean,
): preParsingAsyncHookHandler {
  return async (request, _reply, payload) => {
    const maxBytes = request.routeOptions.bodyLimit ?? 1024 * 1024;
    if (Number(request.headers['content-length'] ?? 0) > maxBytes) {
      throw new HttpError(413, 'too_large', 'The request is too large');
    }
    const type = request.headers['content-type'] ?? '';
    if (accepts && !accepts(type)) {
      throw new HttpError(400, 'bad_content_type', 'The request has the wrong content type');
    }
    const work = workOf(request);
    work.upload = budget.open();
    return new UploadMeter(payload, {
      account: work.upload,
      pace: {
        idleMs: load.uploadIdleMs,
        minBytesPerSecond: load.uploadMinBytesPerSecond,
        graceMs: load.uploadRateGraceMs,
      },
      maxBytes,
      deadline: work.deadline,
    });
  };
}
