import type { FastifyBaseLogger } from 'fastify';
import type { SmsTransportSetting } from '../../config';
import { createHttpSms } from './http';
import { createLogSms } from './log';
import { createOutboxSms } from './outbox';

export interface SmsMessage {
  /** The number as the patient typed it. */
  to: string;
  text: string;
}

/** Sends one text message; rejects when the message could not be handed over. */
export interface SmsSender {
  readonly kind: SmsTransportSetting['kind'];
  send(message: SmsMessage): Promise<void>;
}

export function createSmsSender(setting: SmsTransportSetting, log: FastifyBaseLogger, now: () => number): SmsSender {
  switch (setting.kind) {
    case 'log':
      return createLogSms(log);
    case 'outbox':
      return createOutboxSms(setting.file, now);
    case 'http':
      return createHttpSms(setting, { log });
  }
}
