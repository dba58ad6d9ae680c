import type { SmsTransportSetting } from '../../config';
import type { SmsSender } from './index';

type HttpSetting = Extract<SmsTransportSetting, { kind: 'http' }>;

/**
 * A configurable SMS gateway: `{{to}}` and `{{text}}` in the address are URL-encoded, in the body
 * JSON-escaped (JSON content type), form-encoded (form content type) or inserted as they are.
 * Any 2xx answer counts as handed over.
 */
export function createHttpSms(setting: HttpSetting, fetchImpl: typeof fetch = fetch): SmsSender {
  const contentType = setting.headers['content-type'] ?? '';
  const escapeBody = contentType.includes('json')
    ? (v: string) => JSON.stringify(v).slice(1, -1)
    : contentType.includes('x-www-form-urlencoded')
      ? encodeURIComponent
      : (v: string) => v;
  const fill = (template: string, values: Record<string, string>, escape: (v: string) => string) =>
    template.replace(/\{\{(to|text)\}\}/g, (_, key: string) => escape(values[key]));

  return {
    kind: 'http',
    async send({ to, text }) {
      const values = { to, text };
      const url = fill(setting.url, values, encodeURIComponent);
      const hasBody = setting.method !== 'GET';
      const response = await fetchImpl(url, {
        method: setting.method,
        headers: setting.headers,
        body: hasBody ? fill(setting.bodyTemplate, values, escapeBody) : undefined,
        signal: AbortSignal.timeout(setting.timeoutMs),
      });
      // Drain the body so the connection is released.
      await response.arrayBuffer().catch(() => undefined);
      if (!response.ok) throw new Error(`SMS gateway answered HTTP ${response.status}`);
    },
  };
}
