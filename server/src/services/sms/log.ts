import type { FastifyBaseLogger } from 'fastify';
import { maskedPhone } from '../../http/logging';
import type { SmsSender } from './index';

/**
 * Development transport: the message goes to the server log. This is the one place where a
 * sign-in code is written out in the clear; production uses `http`.
 */
export function createLogSms(log: FastifyBaseLogger): SmsSender {
  return {
    kind: 'log',
    async send({ to, text }) {
      // The number shows by its last digits only; the code itself is what this transport is for.
      log.info({ sms: { to: maskedPhone(to), text } }, 'SMS (log transport)');
    },
  };
}
