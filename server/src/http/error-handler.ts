import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import { isDatabaseUnavailable } from '../db/errors';
import type { DatabaseOutage } from '../db/outage';
import { AppError } from './errors';

/**
 * Every failure answers one JSON object `{status:false, message}` with the matching HTTP code:
 * 400 invalid input, 401 no or bad session, 403 not allowed, 404 not found, 409 conflict,
 * 413 too large, 429 too many requests, 500 unexpected (generic text; details only in the log),
 * 503 the database cannot be reached right now.
 */
const FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request is too large.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Please send the request body as JSON.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its length.',
};

export const GENERIC_FAILURE = 'Something went wrong. Please try again.';
export const DATABASE_AWAY = 'The practice server cannot reach its database right now. Please try again in a moment.';

export function answerFailure(reply: FastifyReply, statusCode: number, message: string) {
  return reply.code(statusCode).header('cache-control', 'no-store').send({ status: false, message });
}

export function installErrorHandler(
  app: FastifyInstance,
  outage: Pick<DatabaseOutage, 'noticed'> = { noticed: isDatabaseUnavailable },
) {
  app.setErrorHandler((error: FastifyError | AppError | Error, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof AppError) {
      request.log.debug({ statusCode: error.statusCode, reason: error.message }, 'request refused');
      return answerFailure(reply, error.statusCode, error.message);
    }
    const fastifyError = error as FastifyError;
    if (fastifyError.validation) return answerFailure(reply, 400, fastifyError.message);
    const status = fastifyError.statusCode;
    if (status !== undefined && status >= 400 && status < 500) {
      const message =
        FRAMEWORK_MESSAGES[fastifyError.code] ??
        (status === 413 ? 'The request is too large.' : 'The request is not valid.');
      request.log.debug({ code: fastifyError.code, statusCode: status }, 'request rejected');
      return answerFailure(reply, status === 415 ? 400 : status, message);
    }
    if (outage.noticed(error)) {
      // The outage itself is logged once; each refusal only at debug.
      request.log.debug({ dbCode: (error as { code?: unknown }).code }, 'database unavailable; request refused');
      return answerFailure(reply, 503, DATABASE_AWAY);
    }
    request.log.error({ err: error }, 'request failed');
    return answerFailure(reply, 500, GENERIC_FAILURE);
  });
}

/**
 * JSON bodies through Fastify's own safe parser, except that an empty body reads as no body:
 * the app sends `Content-Type: application/json` on every GET and DELETE too.
 */
export function installJsonParser(app: FastifyInstance) {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (typeof body === 'string' && body.trim() === '') {
      done(null, undefined);
      return;
    }
    parse(request, body as string, done);
  });
}

/**
 * Refusals the router makes before any route (a malformed address, an over-long path
 * parameter) answer like every other refusal.
 */
export const frameworkErrors: NonNullable<FastifyServerOptions['frameworkErrors']> = (error, _request, reply) => {
  const status = (error as FastifyError).statusCode ?? 400;
  const message =
    status === 414 ? 'The address is too long.' : status >= 500 ? GENERIC_FAILURE : 'The address is not valid.';
  void answerFailure(reply, status, message);
};

const CLIENT_ERRORS: Record<string, [number, string]> = {
  HPE_HEADER_OVERFLOW: [431, 'The request headers are too large.'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'The request took too long.'],
};

/**
 * Requests Node's HTTP parser refuses (headers too large, malformed) never reach Fastify;
 * they are answered here, on the bare connection, in the same JSON form.
 */
export function clientErrorHandler(error: Error & { code?: string }, socket: Duplex) {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] = CLIENT_ERRORS[error.code ?? ''] ?? [400, 'The request is not valid.'];
  const body = JSON.stringify({ status: false, message });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Cache-Control: no-store\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}
