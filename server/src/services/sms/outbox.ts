import { appendFile, mkdir } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { SmsSender } from './index';

/** Test transport: one JSON line `{"to","text","at"}` per message, appended to a file. */
export function createOutboxSms(file: string, now: () => number): SmsSender {
  let ready: Promise<unknown> | null = null;
  return {
    kind: 'outbox',
    async send({ to, text }) {
      ready ??= mkdir(dirname(file), { recursive: true });
      await ready;
      await appendFile(file, JSON.stringify({ to, text, at: new Date(now()).toISOString() }) + '\n', { mode: 0o600 });
    },
  };
}
