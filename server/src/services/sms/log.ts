import type { FastifyBaseLogger } from 'fastify';
import type { SmsSender } from './index';

/**
 * Development transport: the message goes to the server log. This is the one place where a
 * sign-in code is written out in the clear; production uses `http`.
 */
export function createLogSms(log: FastifyBaseLogger): SmsSender {
  return {
    kind: 'log',
    async send({ to, text }) {
      log.info({ sms: { to, text } }, 'SMS (log transport)');
    },
  };
}
