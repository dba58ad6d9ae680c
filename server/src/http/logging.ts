import type { FastifyRequest, FastifyServerOptions } from 'fastify';
import type { Config } from '../config';

export interface LogStream {
  write(line: string): void;
}

/**
 * pino settings. Secrets never reach the log: the Authorization header, passwords, tokens,
 * codes and mobile numbers are replaced wherever they appear in a logged object (top level or
 * one level down), and request addresses are logged without tokens or numbers in them.
 */
export const REDACTED_PATHS = [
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

const SECRET_QUERY = /([?&](?:token|deviceToken|fcmToken|otp|password)=)[^&#]*/gi;
// Ten or more digits in a row (a mobile number), not part of a longer hexadecimal id.
const NUMBER_RUN = /(?<![0-9a-fA-F])(?:\+|%2B)?[0-9]{10,}(?![0-9a-fA-F])/g;

/** A request address fit for the log: query tokens and mobile numbers replaced. */
export function loggedUrl(url: string): string {
  return url.replace(SECRET_QUERY, '$1[redacted]').replace(NUMBER_RUN, '[number]');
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

export function loggerOptions(level: string, stream?: LogStream): FastifyServerOptions['logger'] {
  return {
    level,
    redact: { paths: REDACTED_PATHS, censor: '[redacted]' },
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: loggedUrl(request.url),
        host: request.host,
        remoteAddress: request.ip,
        remotePort: request.socket?.remotePort,
      }),
    },
    ...(stream ? { stream } : {}),
  };
}
