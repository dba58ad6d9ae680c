import type { FastifyServerOptions } from 'fastify';
import type { Config } from '../config';

export interface LogStream {
  write(line: string): void;
}

/**
 * pino settings. Secrets never reach the log: the Authorization header, passwords, tokens and
 * codes are replaced wherever they appear in a logged object (top level or one level down).
 */
export const REDACTED_PATHS = [
  'req.headers.authorization',
  'req.headers.cookie',
  'headers.authorization',
  ...['password', 'password_hash', 'passwordHash', 'token', 'fcmToken', 'otp', 'code', 'secret'].flatMap((key) => [
    key,
    `*.${key}`,
  ]),
];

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
    ...(stream ? { stream } : {}),
  };
}
