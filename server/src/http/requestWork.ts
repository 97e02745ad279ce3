import type { onRequestHookHandler, preParsingHookHandler, FastifyRequest } from 'fastify';
import type { LoadLimits } from '../config.ts';
import { HttpError } from '../errors/HttpError.ts';
import { Deadline } from '../load/Deadline.ts';
import type { UploadAccount, UploadBudget } from '../load/UploadBudget.ts';
import { UploadMeter } from '../load/UploadMeter.ts';

/** Where a work request is: what a client that goes away was waiting for. */
export type WorkStage = 'upload' | 'photo' | 'engine' | 'answer';

/** What a work route (recognise, assist) carries through its steps. */
export interface RequestWork {
  deadline: Deadline;
  upload?: UploadAccount;
  stage: WorkStage;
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
export function startWork(deadlineMs: number): onRequestHookHandler {
  return (request, reply, done) => {
    const work: RequestWork = {
      deadline: new Deadline(deadlineMs - reply.elapsedTime),
      stage: 'upload',
    };
    request.work = work;
    reply.raw.once('close', () => {
      if (!reply.raw.writableFinished) work.deadline.clientGone();
      work.deadline.dispose();
      work.upload?.release();
    });
    done();
  };
}

// Node's own reading of the header: the expectation may come with others.
const CONTINUE = /(?:^|\W)100-continue(?:$|\W)/i;

/**
 * A preParsing hook that meters the body against the upload budget and the pace rules. A declared
 * length over the route's limit is refused before anything is read. A client that waits for
 * `100 Continue` gets it only here, once the headers have passed every check before the body.
 */
export function meterBody(
  budget: UploadBudget,
  load: LoadLimits,
  accepts?: (contentType: string) => boolean,
): preParsingHookHandler {
  return (request, reply, payload, done) => {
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
    // A body that has all arrived (a short text's, mostly) has no pace left to keep: charged
    // whole while the budget has room, it is read as it is, without a meter's stream and timers.
    // Node's parser hands on no more than the declared length, so that many bytes is all of it.
    const raw = request.raw;
    const declared = Number(request.headers['content-length'] ?? NaN);
    if (payload === raw && raw.readableLength === declared && work.upload.takeNow(declared)) {
      work.upload.doneReading();
      done(null, payload);
      return;
    }
    const meter = new UploadMeter(payload, {
      account: work.upload,
      pace: {
        idleMs: load.uploadIdleMs,
        minBytesPerSecond: load.uploadMinBytesPerSecond,
        graceMs: load.uploadRateGraceMs,
      },
      maxBytes,
      deadline: work.deadline,
    });
    // Fastify may answer without reading the body (a type it has no parser for, a form refused
    // at its headers). The meter's 408 or 413 would then reach no listener, and an unheard
    // 'error' ends the process; a reader that is listening gets it all the same.
    meter.on('error', () => {});
    // Once answered, nothing more of the body is wanted: its timers and its reading stop.
    reply.raw.once('close', () => meter.destroy());
    const expect = request.headers.expect;
    if (expect !== undefined && CONTINUE.test(expect) && request.raw.httpVersion === '1.1') {
      reply.raw.writeContinue();
    }
    done(null, meter);
  };
}
