import type { SmsTransportSetting } from '../../config';
import type { SmsSender } from './index';

type HttpSetting = Extract<SmsTransportSetting, { kind: 'http' }>;

/** Where failed tries are reported; one line per failed try. */
interface SmsFailureLog {
  warn(details: Record<string, unknown>, message: string): void;
}

export interface HttpSmsOptions {
  fetchImpl?: typeof fetch;
  log?: SmsFailureLog;
  /** Tries per message, the first included. */
  tries?: number;
  /** Wait before the second try; doubled before each further one. */
  firstBackOffMs?: number;
  sleep?: (ms: number) => Promise<void>;
}

const HTTP_SMS_TRIES = 3;
const HTTP_SMS_FIRST_BACK_OFF_MS = 500;

const PLACEHOLDER = /\{\{(to|text)\}\}|\{(to|text)\}/g;

type Escape = (value: string) => string;

/** How `{to}` and `{text}` are written into a body of this content type. */
function bodyEscapeFor(contentType: string): Escape {
  const type = contentType.toLowerCase();
  if (type.includes('json')) return (v) => JSON.stringify(v).slice(1, -1);
  if (type.includes('x-www-form-urlencoded')) return encodeURIComponent;
  return (v) => v;
}

/** Replaces `{to}` and `{text}` (or `{{to}}`, `{{text}}`) with escaped values. */
function fillTemplate(template: string, values: { to: string; text: string }, escape: Escape): string {
  return template.replace(PLACEHOLDER, (_, doubled: string | undefined, single: string | undefined) => {
    const key = (doubled ?? single) as 'to' | 'text';
    return escape(values[key]);
  });
}

/** What went wrong in one try, in words safe to log (never the address, body or message). */
type TryOutcome = { ok: true } | { ok: false; retry: boolean; status: number | 'timeout' | 'no answer' };

/**
 * A configurable SMS gateway. `{to}` and `{text}` in the address are URL-encoded; in the body
 * they are JSON-escaped (JSON content type), form-encoded (form content type) or inserted as
 * they are. Any 2xx answer counts as handed over. Network failures, time-outs, 5xx and 429 are
 * tried again with exponential back-off, at most `tries` times in all; other answers fail at once.
 */
export function createHttpSms(setting: HttpSetting, options: HttpSmsOptions = {}): SmsSender {
  const fetchImpl = options.fetchImpl ?? fetch;
  const tries = Math.max(1, options.tries ?? HTTP_SMS_TRIES);
  const firstBackOffMs = options.firstBackOffMs ?? HTTP_SMS_FIRST_BACK_OFF_MS;
  const sleep = options.sleep ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  const escapeBody = bodyEscapeFor(setting.headers['content-type'] ?? '');

  const tryOnce = async (url: string, body: string | undefined): Promise<TryOutcome> => {
    let response: Response;
    try {
      response = await fetchImpl(url, {
        method: setting.method,
        headers: setting.headers,
        body,
        signal: AbortSignal.timeout(setting.timeoutMs),
      });
      // Read the body so the connection is released (a slow body still meets the time-out).
      await response.arrayBuffer();
    } catch (error) {
      const timedOut = error instanceof Error && (error.name === 'TimeoutError' || error.name === 'AbortError');
      return { ok: false, retry: true, status: timedOut ? 'timeout' : 'no answer' };
    }
    if (response.ok) return { ok: true };
    return { ok: false, retry: response.status >= 500 || response.status === 429, status: response.status };
  };

  return {
    kind: 'http',
    async send({ to, text }) {
      const values = { to, text };
      const url = fillTemplate(setting.url, values, encodeURIComponent);
      const body = setting.method === 'GET' ? undefined : fillTemplate(setting.bodyTemplate, values, escapeBody);
      const toEnding = to.slice(-4);

      for (let attempt = 1; ; attempt++) {
        const outcome = await tryOnce(url, body);
        if (outcome.ok) return;
        const last = attempt >= tries || !outcome.retry;
        options.log?.warn(
          { smsTo: `…${toEnding}`, status: outcome.status, attempt, of: tries },
          last ? 'SMS gateway failed; giving up' : 'SMS gateway failed; trying again',
        );
        if (last) {
          const what = typeof outcome.status === 'number' ? `HTTP ${outcome.status}` : outcome.status;
          throw new Error(`SMS gateway failed after ${attempt} ${attempt === 1 ? 'try' : 'tries'} (${what})`);
        }
        await sleep(firstBackOffMs * 2 ** (attempt - 1));
      }
    },
  };
}
