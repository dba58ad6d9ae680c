import type { MessageKind } from './db/types';

/** The WhatsApp Business Cloud API account messages go out from. */
export interface WhatsAppSettings {
  /** The Graph API's address (tests point it at a local stand-in). */
  apiUrl: string;
  /** e.g. `v21.0`. */
  apiVersion: string;
  phoneNumberId: string;
  accessToken: string;
  /** Key of the webhook's `X-Hub-Signature-256`. */
  appSecret: string;
  /** What Meta sends in the webhook's set-up handshake. */
  verifyToken: string;
  /** The approved template of each kind, by language code; a kind without one never goes by WhatsApp. */
  templates: Partial<Record<MessageKind, Record<string, string>>>;
  /** A request to the Cloud API gives up after this many ms. */
  timeoutMs: number;
}

/** How the delivery chain retries a channel and takes over from a process that died. */
export interface DeliverySettings {
  /** Tries per channel (WhatsApp, SMS), the first included. */
  tries: number;
  /** Wait before the second try; doubled before each further one. */
  retrySeconds: number;
  /** A channel being sent for longer than this is taken for interrupted (its process died). */
  leaseSeconds: number;
}

const KIND_SETTINGS: Record<MessageKind, string> = {
  confirmation: 'WHATSAPP_TEMPLATE_CONFIRMATION',
  reschedule: 'WHATSAPP_TEMPLATE_RESCHEDULE',
  reminder: 'WHATSAPP_TEMPLATE_REMINDER',
  'turn-near': 'WHATSAPP_TEMPLATE_TURN_NEAR',
  'slot-opened': 'WHATSAPP_TEMPLATE_SLOT_OPENED',
  'desk-cancel': 'WHATSAPP_TEMPLATE_DESK_CANCEL',
  'your-turn': 'WHATSAPP_TEMPLATE_YOUR_TURN',
  'queue-skipped': 'WHATSAPP_TEMPLATE_QUEUE_SKIPPED',
  'queue-missed': 'WHATSAPP_TEMPLATE_QUEUE_MISSED',
  'queue-delay': 'WHATSAPP_TEMPLATE_QUEUE_DELAY',
};

const REQUIRED = ['WHATSAPP_PHONE_NUMBER_ID', 'WHATSAPP_ACCESS_TOKEN', 'WHATSAPP_APP_SECRET', 'WHATSAPP_VERIFY_TOKEN'];
const TEMPLATE_NAME = /^[a-z0-9_]{1,512}$/;
const WHATSAPP_TIMEOUT_MS = 10_000;

type Text = (name: string) => string | null;

/** The WhatsApp settings, or null when the transport is not set up (none of its four keys given). */
export function readWhatsApp(text: Text, problems: string[]): WhatsAppSettings | null {
  const given = REQUIRED.filter((name) => text(name) !== null);
  if (given.length === 0) return null;
  if (given.length < REQUIRED.length) {
    problems.push(
      `WhatsApp needs all of ${REQUIRED.join(', ')}; missing: ${REQUIRED.filter((n) => !given.includes(n)).join(', ')}.`,
    );
    return null;
  }
  const phoneNumberId = text('WHATSAPP_PHONE_NUMBER_ID') ?? '';
  if (!/^\d{5,20}$/.test(phoneNumberId))
    problems.push('WHATSAPP_PHONE_NUMBER_ID must be the digits of the phone-number id.');
  const apiVersion = text('WHATSAPP_API_VERSION') ?? 'v21.0';
  if (!/^v\d{1,3}\.\d{1,2}$/.test(apiVersion)) problems.push('WHATSAPP_API_VERSION must look like v21.0.');
  const apiUrl = (text('WHATSAPP_API_URL') ?? 'https://graph.facebook.com').replace(/\/+$/, '');
  if (!/^https?:\/\/[^/\s]+$/.test(apiUrl))
    problems.push('WHATSAPP_API_URL must be an address such as https://graph.facebook.com.');
  for (const name of ['WHATSAPP_APP_SECRET', 'WHATSAPP_VERIFY_TOKEN']) {
    if ((text(name) ?? '').length < 8) problems.push(`${name} must have at least 8 characters.`);
  }
  const templates: WhatsAppSettings['templates'] = {};
  for (const [kind, name] of Object.entries(KIND_SETTINGS) as Array<[MessageKind, string]>) {
    const template = text(name);
    if (template === null) continue;
    if (!TEMPLATE_NAME.test(template))
      problems.push(`${name} must be a template name (lower-case letters, digits, _).`);
    // English for now; further languages get their own keys.
    templates[kind] = { en: template };
  }
  return {
    apiUrl,
    apiVersion,
    phoneNumberId,
    accessToken: text('WHATSAPP_ACCESS_TOKEN') ?? '',
    appSecret: text('WHATSAPP_APP_SECRET') ?? '',
    verifyToken: text('WHATSAPP_VERIFY_TOKEN') ?? '',
    templates,
    timeoutMs: WHATSAPP_TIMEOUT_MS,
  };
}

function whole(text: Text, name: string, fallback: number, min: number, max: number, problems: string[]): number {
  const value = text(name) ?? String(fallback);
  const n = Number(value);
  if (!/^\d+$/.test(value) || n < min || n > max) {
    problems.push(`${name} must be a whole number from ${min} to ${max}.`);
    return fallback;
  }
  return n;
}

export function readDelivery(text: Text, problems: string[]): DeliverySettings {
  const leaseSeconds = whole(text, 'DELIVERY_LEASE_SECONDS', 120, 1, 3600, problems);
  return {
    tries: whole(text, 'DELIVERY_TRIES', 3, 1, 10, problems),
    retrySeconds: whole(text, 'DELIVERY_RETRY_SECONDS', 60, 1, 3600, problems),
    leaseSeconds,
  };
}
