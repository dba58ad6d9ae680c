import { LogController, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import { prettyFactory } from 'pino-pretty';
import type { Config } from '../config';

export interface LogStream {
  write(line: string): void;
}

/**
 * pino settings. Secrets never reach the log: the Authorization header, passwords, tokens,
 * codes and mobile numbers are replaced wherever they appear in a logged object (top level or
 * one level down), and request addresses are logged without tokens or numbers in them.
 */
const REDACTED_PATHS = [
  'req.headers.authorization',
  'req.headers.cookie',
  'headers.authorization',
  ...[
    'password',
    'password_hash',
    'passwordHash',
    'token',
    'fcmToken',
    'deviceToken',
    'otp',
    'code',
    'secret',
    'phone',
    'mobile',
  ].flatMap((key) => [key, `*.${key}`]),
];

const SECRET_QUERY = /([?&](?:token|deviceToken|fcmToken|otp|password|signature|hub\.verify_token)=)[^&#]*/gi;
// Links whose path holds their key: the waiting-room display's and the exports'.
const SECRET_PATH = /^(\/api\/(?:display|exports\/[^/?#]+)\/)[^/?#]+/i;
// Ten or more digits in a row (a mobile number), not part of a longer hexadecimal id.
const NUMBER_RUN = /(?<![0-9a-fA-F])(?:\+|%2B)?[0-9]{10,}(?![0-9a-fA-F])/g;

/**
 * A request address fit for the log: link keys in the path, query tokens, link signatures and
 * mobile numbers replaced. `pathToken` is the route's own `:token` parameter, replaced wherever
 * it shows however the address spelt the rest of the path.
 */
function loggedUrl(url: string, pathToken?: unknown): string {
  const keyless = typeof pathToken === 'string' && pathToken.length > 0 ? url.split(pathToken).join('[redacted]') : url;
  return keyless
    .replace(SECRET_PATH, '$1[redacted]')
    .replace(SECRET_QUERY, '$1[redacted]')
    .replace(NUMBER_RUN, '[number]');
}

function requestUrl(request: FastifyRequest): string {
  return loggedUrl(request.url, (request.params as { token?: unknown } | undefined)?.token);
}

/** The last digits of a number, enough to tell a few test phones apart. */
export function maskedPhone(phone: string): string {
  return phone.length <= 4 ? '****' : `${'*'.repeat(phone.length - 4)}${phone.slice(-4)}`;
}

/**
 * The level for routes every device calls every few seconds (the two polls, liveness): at the
 * default `info` their requests are not logged — 200 phones would write 100 lines a second —
 * while `debug` and `trace` still show them, and warnings and errors always do.
 */
export function frequentRouteLogLevel(level: Config['logLevel']): Config['logLevel'] {
  return level === 'info' ? 'warn' : level;
}

// What a library's or PostgreSQL's error code looks like (ECONNREFUSED, FST_ERR_…, 57P01, 08006);
// a sign-in code is four digits and never has that shape.
const ERROR_CODE = /^(?:[A-Z][A-Z0-9_]{2,}|[0-9A-Z]{5})$/;

/**
 * Hides what the redacted paths point at. A `code` that is an error code stays: it is what tells
 * an operator why the database or a peer failed.
 */
function censor(value: unknown, path: Array<string | symbol>): unknown {
  const isErrorCode = path.at(-1) === 'code' && typeof value === 'string' && ERROR_CODE.test(value);
  return isErrorCode ? value : '[redacted]';
}

/**
 * The readable format: one line a request (`GET /api/… 200 12 ms`) in place of Fastify's two
 * (incoming, completed). A route's own log level still decides whether its line is written.
 */
class OneLineRequests extends LogController {
  override incomingRequest(request: FastifyRequest) {
    request.log.debug(`${request.method} ${requestUrl(request)} started`);
  }

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply) {
    const line = `${request.method} ${requestUrl(request)} ${reply.statusCode} ${Math.round(reply.elapsedTime)} ms`;
    if (error) reply.log.error({ err: error }, `${line} (the answer failed)`);
    else reply.log.info(line);
  }
}

/** Lines for a person: local time, level and message on one line; the fields after it. */
function prettyStream(stream: LogStream | undefined): LogStream {
  const out = stream ?? process.stdout;
  const format = prettyFactory({
    colorize: !stream && Boolean(process.stdout.isTTY),
    translateTime: 'SYS:HH:MM:ss',
    ignore: 'pid,hostname,reqId',
    singleLine: true,
  });
  return { write: (line) => out.write(format(line)) };
}

export interface LoggerSetup {
  logger: FastifyServerOptions['logger'];
  logController?: LogController;
}

export function loggerOptions(level: string, format: Config['logFormat'], stream?: LogStream): LoggerSetup {
  const pretty = format === 'pretty';
  const destination = pretty ? prettyStream(stream) : stream;
  return {
    logger: {
      level,
      redact: { paths: REDACTED_PATHS, censor },
      serializers: {
        req: (request: FastifyRequest) => ({
          method: request.method,
          url: requestUrl(request),
          host: request.host,
          remoteAddress: request.ip,
          remotePort: request.socket?.remotePort,
        }),
      },
      ...(destination ? { stream: destination } : {}),
    },
    ...(pretty ? { logController: new OneLineRequests() } : {}),
  };
}
