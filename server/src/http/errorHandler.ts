/*
 * Turns whatever a route or the framework throws into one JSON error answer. `toHttpError` tests
 * the service's own error classes first, then the fields Fastify puts on its errors, and falls
 * back to a 500. `errorHandler` chooses the wording by route, logs the failures that are the
 * service's own, notes the code and sends the reply. An engine error's status and text are both
 * looked up by its code, so its own message never reaches the client.
 */
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { EngineError, type EngineErrorCode } from '../engine/Engine.ts';
import { ClientGoneError } from '../errors/ClientGoneError.ts';
import { HttpError } from '../errors/HttpError.ts';
import { ServiceBusyError } from '../load/ServiceBusyError.ts';
import { errorFields } from './errorFields.ts';
import { noteErrorCode } from './requestLog.ts';

/**
 * Being a Record over EngineErrorCode, this fails to compile when a new code has no status. The
 * number also decides logging: rate_limited, at 429, stays below the 500 from which `errorHandler`
 * logs.
 */
const ENGINE_STATUS: Record<EngineErrorCode, number> = {
  unsupported_action: 501,
  provider_failed: 502,
  provider_timeout: 504,
  rate_limited: 429,
  no_engine: 503,
  provider_too_large: 502,
  provider_unauthorized: 502,
  provider_rejected: 502,
  provider_refused: 502,
  provider_filtered: 502,
  provider_empty: 502,
  provider_cut: 502,
  provider_malformed: 502,
};

/** What the engine was working on: a photographed page, or a text (the assist actions). */
export type EngineWork = 'page' | 'text';

const PAGE_MESSAGE: Record<EngineErrorCode, string> = {
  unsupported_action: 'This action is not offered by the engine in use',
  provider_failed: 'The recognition provider failed',
  provider_timeout: 'The recognition provider did not answer in time',
  rate_limited: 'The recognition provider is busy, try again later',
  no_engine: 'No recognition engine is available',
  provider_too_large: 'The recognition provider answered more than the service reads',
  provider_unauthorized: 'The recognition provider refused the service key',
  provider_rejected: 'The recognition provider refused the request',
  provider_refused: 'The recognition model declined to read this',
  provider_filtered: 'The recognition provider filtered the answer',
  provider_empty: 'The recognition model gave no answer',
  provider_cut: 'The recognition model answer was cut short',
  provider_malformed: 'The recognition model answer could not be read',
};

const TEXT_MESSAGE: Record<EngineErrorCode, string> = {
  unsupported_action: 'This action is not offered by the engine in use',
  provider_failed: 'The AI provider failed',
  provider_timeout: 'The AI provider did not answer in time',
  rate_limited: 'The AI provider is busy, try again later',
  no_engine: 'No engine is available to work on texts',
  provider_too_large: 'The AI provider answered more than the service reads',
  provider_unauthorized: 'The AI provider refused the service key',
  provider_rejected: 'The AI provider refused the request',
  provider_refused: 'The AI model declined to work on this text',
  provider_filtered: 'The AI provider filtered the answer',
  provider_empty: 'The AI model gave no text back',
  provider_cut: 'The AI model answer for the text was cut short',
  provider_malformed: 'The AI model answer for the text could not be read',
};

/**
 * The same code reads differently by work: provider_empty gives "The recognition model gave no
 * answer" for a page and "The AI model gave no text back" for a text.
 */
const ENGINE_MESSAGE: Record<EngineWork, Record<EngineErrorCode, string>> = {
  page: PAGE_MESSAGE,
  text: TEXT_MESSAGE,
};

// Framework and parser messages can quote the request; only these fixed texts go out.
const CLIENT_ERRORS: Record<number, [string, string]> = {
  400: ['bad_request', 'Bad request'],
  404: ['not_found', 'Not found'],
  405: ['method_not_allowed', 'Method not allowed'],
  408: ['timeout', 'Request time-out'],
  413: ['too_large', 'Request too large'],
};

/** Maps every failure to {"error":{"code","message"}} with its status. */
export function toHttpError(error: unknown, work: EngineWork = 'page'): HttpError {
  // Passed through untouched, so the status, code and retry time set where it was thrown survive.
  if (error instanceof HttpError) return error;
  // Nobody reads this answer; the request log says the client went.
  if (error instanceof ClientGoneError) {
    // A status below 500 also keeps a departed client out of the error log.
    return new HttpError(400, 'client_gone', 'The client closed the connection');
  }
  if (error instanceof ServiceBusyError) {
    return new HttpError(
      503,
      'busy',
      'The service is busy, try again shortly',
      error.retryAfterSeconds,
    );
  }
  if (error instanceof EngineError) {
    return new HttpError(
      ENGINE_STATUS[error.code],
      error.code,
      ENGINE_MESSAGE[work][error.code],
      error.retryAfterSeconds,
    );
  }
  // The cast proves nothing, so each field is tested before use; a thrown string has none of them
  // and ends as the 500.
  const fastifyError = error as Partial<FastifyError>;
  if (fastifyError.validation) {
    return new HttpError(400, 'bad_request', fastifyError.message ?? 'Bad request');
  }
  const status = fastifyError.statusCode;
  // Only 4xx statuses are taken over; a framework error with a 5xx status or none becomes the
  // plain 500.
  if (typeof status === 'number' && status >= 400 && status < 500) {
    // A wrong content type or the multipart plugin's own limits are bad requests here.
    if (
      status === 415 ||
      status === 406 ||
      /^FST_(PARTS|FILES|FIELDS)_LIMIT$/.test(fastifyError.code ?? '')
    ) {
      return new HttpError(400, 'bad_request', 'Bad request');
    }
    const [code, message] = CLIENT_ERRORS[status] ?? ['bad_request', 'Bad request'];
    // Status and code stay paired: 413 keeps its status with too_large, while 431, absent from the
    // table, goes out as 400 bad_request.
    return new HttpError(CLIENT_ERRORS[status] ? status : 400, code, message);
  }
  return new HttpError(500, 'internal', 'Internal error');
}

export function errorHandler(error: unknown, request: FastifyRequest, reply: FastifyReply): void {
  // Compares the matched route's pattern, not the requested address, so a query string makes no
  // difference; anything else, unmatched requests included, gets the page wording.
  const http = toHttpError(error, request.routeOptions.url === '/v1/assist' ? 'text' : 'page');
  // A client's mistake (an action this engine does not offer too) and shedding are the service
  // working as meant: the request line, with the code, and the metrics count them.
  const failed =
    http.statusCode >= 500 &&
    !(error instanceof ServiceBusyError) &&
    !(error instanceof EngineError && error.code === 'unsupported_action');
  // Logs the original error, not the mapped one, whose class and stack would point at
  // `toHttpError`.
  if (failed) request.log.error(errorFields(error), 'request failed');
  noteErrorCode(request, http.code);
  // Tested against undefined, not for truthiness, so a wait of 0 seconds still sends the header.
  if (http.retryAfterSeconds !== undefined) {
    reply.header('retry-after', String(http.retryAfterSeconds));
  }
  void reply.status(http.statusCode).send({ error: { code: http.code, message: http.message } });
}
