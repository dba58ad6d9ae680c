import type { FastifyServerOptions } from 'fastify';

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
  ...['password', 'password_hash', 'passwordHash', 'token', 'fcmToken', 'otp', 'code', 'secret']
    .flatMap((key) => [key, `*.${key}`]),
];

export function loggerOptions(level: string, stream?: LogStream): FastifyServerOptions['logger'] {
  return {
    level,
    redact: { paths: REDACTED_PATHS, censor: '[redacted]' },
    ...(stream ? { stream } : {}),
  };
}
