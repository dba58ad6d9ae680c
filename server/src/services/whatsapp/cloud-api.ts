import type { WhatsAppSettings } from '../../config-messaging';

/** One template message: the approved template, its body parameters and the reminder's quick replies. */
interface WhatsAppTemplate {
  /** The number in its stored form. */
  to: string;
  name: string;
  language: string;
  params: readonly string[];
  /** The payloads of the template's quick-reply buttons, in button order. */
  quickReplies?: readonly string[];
  /** Comes back in the webhook's statuses (our message id). */
  reference: string;
}

export interface WhatsAppSender {
  /** Sends a template message; answers the Cloud API's message id. */
  sendTemplate(message: WhatsAppTemplate): Promise<string>;
  /** A free-form text, allowed within a day of the patient's own message (replies to quick replies). */
  sendText(to: string, text: string): Promise<void>;
}

/** A refused or failed request; `retry` when trying again later may help (network, 5xx, 429). */
export class WhatsAppError extends Error {
  constructor(
    readonly status: number | 'timeout' | 'no answer',
    readonly retry: boolean,
  ) {
    super(`WhatsApp Cloud API failed (${typeof status === 'number' ? `HTTP ${status}` : status})`);
    this.name = 'WhatsAppError';
  }
}

/** The Cloud API's form of a number: country code and digits, no "+" (Indian mobiles get 91). */
export function waNumber(phone: string): string {
  return phone.startsWith('+') ? phone.slice(1) : `91${phone}`;
}

const text = (value: string) => ({ type: 'text', text: value });

/**
 * The WhatsApp Business Cloud API: `POST {apiUrl}/{version}/{phone-number-id}/messages` with the
 * access token as bearer. Errors carry the HTTP status only, never the token, number or text.
 */
export function createWhatsAppCloudApi(settings: WhatsAppSettings, fetchImpl: typeof fetch = fetch): WhatsAppSender {
  const url = `${settings.apiUrl}/${settings.apiVersion}/${settings.phoneNumberId}/messages`;

  const post = async (body: Record<string, unknown>): Promise<unknown> => {
    let response: Response;
    try {
      response = await fetchImpl(url, {
        method: 'POST',
        headers: { authorization: `Bearer ${settings.accessToken}`, 'content-type': 'application/json' },
        body: JSON.stringify({ messaging_product: 'whatsapp', recipient_type: 'individual', ...body }),
        signal: AbortSignal.timeout(settings.timeoutMs),
      });
    } catch (error) {
      const timedOut = error instanceof Error && (error.name === 'TimeoutError' || error.name === 'AbortError');
      throw new WhatsAppError(timedOut ? 'timeout' : 'no answer', true);
    }
    const answer: unknown = await response.json().catch(() => null);
    if (!response.ok) throw new WhatsAppError(response.status, response.status >= 500 || response.status === 429);
    return answer;
  };

  return {
    async sendTemplate(message) {
      const components: Array<Record<string, unknown>> = [];
      if (message.params.length > 0) components.push({ type: 'body', parameters: message.params.map(text) });
      (message.quickReplies ?? []).forEach((payload, index) =>
        components.push({
          type: 'button',
          sub_type: 'quick_reply',
          index: String(index),
          parameters: [{ type: 'payload', payload }],
        }),
      );
      const answer = (await post({
        to: waNumber(message.to),
        type: 'template',
        template: { name: message.name, language: { code: message.language }, components },
        biz_opaque_callback_data: message.reference,
      })) as { messages?: Array<{ id?: unknown }> } | null;
      const id = answer?.messages?.[0]?.id;
      // A 2xx without a message id was not taken: nothing will ever report on it.
      if (typeof id !== 'string' || id === '') throw new WhatsAppError(502, true);
      return id;
    },
    async sendText(to, body) {
      await post({ to: waNumber(to), type: 'text', text: { preview_url: false, body } });
    },
  };
}
