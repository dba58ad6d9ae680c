import { createHmac } from 'node:crypto';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect } from 'vitest';

/** One request the stand-in took, as it came. */
export interface CloudApiRequest {
  path: string;
  authorization: string | undefined;
  body: any;
}

export const WHATSAPP = {
  WHATSAPP_PHONE_NUMBER_ID: '1234567890',
  WHATSAPP_ACCESS_TOKEN: 'test-access-token-secret',
  WHATSAPP_APP_SECRET: 'test-app-secret-value',
  WHATSAPP_VERIFY_TOKEN: 'test-verify-token',
  WHATSAPP_API_VERSION: 'v21.0',
  WHATSAPP_TEMPLATE_CONFIRMATION: 'booking_confirmed',
  WHATSAPP_TEMPLATE_RESCHEDULE: 'visit_moved',
  WHATSAPP_TEMPLATE_REMINDER: 'visit_reminder',
  WHATSAPP_TEMPLATE_TURN_NEAR: 'turn_near',
  WHATSAPP_TEMPLATE_SLOT_OPENED: 'slot_opened',
  WHATSAPP_TEMPLATE_DESK_CANCEL: 'desk_cancelled',
};

/**
 * A local stand-in of the WhatsApp Cloud API's messages endpoint. It refuses what the real one
 * would (wrong path, token or body shape) with a 400 and fails the test that sent it; `answers`
 * queues the statuses of the next answers (200 once empty).
 */
export interface CloudApiStandIn {
  /** The server's settings pointing at it. */
  env: Record<string, string>;
  requests: CloudApiRequest[];
  answers: number[];
  /** How long each answer takes (ms). */
  delayMs: number;
  /** The template messages taken, by our message reference. */
  templatesFor(reference: string): CloudApiRequest[];
  close(): Promise<void>;
}

function checkShape(request: CloudApiRequest): void {
  expect(request.path).toBe(`/v21.0/${WHATSAPP.WHATSAPP_PHONE_NUMBER_ID}/messages`);
  expect(request.authorization).toBe(`Bearer ${WHATSAPP.WHATSAPP_ACCESS_TOKEN}`);
  const body = request.body;
  expect(body.messaging_product).toBe('whatsapp');
  expect(body.to).toMatch(/^\d{11,15}$/);
  if (body.type === 'text') {
    expect(typeof body.text.body).toBe('string');
    return;
  }
  expect(body.type).toBe('template');
  expect(body.template.name).toMatch(/^[a-z_]+$/);
  expect(body.template.language).toEqual({ code: 'en' });
  for (const component of body.template.components) {
    if (component.type === 'body') {
      for (const p of component.parameters) expect(p).toEqual({ type: 'text', text: expect.any(String) });
    } else {
      expect(component).toEqual({
        type: 'button',
        sub_type: 'quick_reply',
        index: expect.stringMatching(/^\d$/),
        parameters: [{ type: 'payload', payload: expect.any(String) }],
      });
    }
  }
}

const readBody = (request: IncomingMessage) =>
  new Promise<string>((resolve) => {
    let text = '';
    request.on('data', (chunk: Buffer) => (text += chunk.toString()));
    request.on('end', () => resolve(text));
  });

export async function startCloudApiStandIn(): Promise<CloudApiStandIn> {
  let serial = 0;
  const standIn: CloudApiStandIn = {
    env: {},
    requests: [],
    answers: [],
    delayMs: 0,
    templatesFor: (reference) =>
      standIn.requests.filter((r) => r.body.type === 'template' && r.body.biz_opaque_callback_data === reference),
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
  const server: Server = createServer(async (req, res) => {
    const taken: CloudApiRequest = {
      path: req.url ?? '',
      authorization: req.headers.authorization,
      body: JSON.parse(await readBody(req)),
    };
    standIn.requests.push(taken);
    if (standIn.delayMs > 0) await new Promise((go) => setTimeout(go, standIn.delayMs));
    let status = standIn.answers.shift() ?? 200;
    try {
      checkShape(taken);
    } catch (error) {
      status = 400;
      // The test that sent it fails on this.
      setImmediate(() => {
        throw error;
      });
    }
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(
      JSON.stringify(
        status === 200
          ? {
              messaging_product: 'whatsapp',
              contacts: [{ wa_id: taken.body.to }],
              messages: [{ id: `wamid.${++serial}` }],
            }
          : { error: { message: 'refused', code: status } },
      ),
    );
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  standIn.env = { ...WHATSAPP, WHATSAPP_API_URL: `http://127.0.0.1:${port}` };
  return standIn;
}

/** A webhook body as Meta signs it. */
export function signed(body: unknown, secret = WHATSAPP.WHATSAPP_APP_SECRET) {
  const payload = JSON.stringify(body);
  return { payload, signature: `sha256=${createHmac('sha256', secret).update(payload).digest('hex')}` };
}

/** A webhook of statuses and inbound messages for our number. */
export function webhook(value: { statuses?: unknown[]; messages?: unknown[] }) {
  return {
    object: 'whatsapp_business_account',
    entry: [
      {
        id: 'waba-1',
        changes: [
          {
            field: 'messages',
            value: {
              messaging_product: 'whatsapp',
              metadata: { phone_number_id: WHATSAPP.WHATSAPP_PHONE_NUMBER_ID },
              ...value,
            },
          },
        ],
      },
    ],
  };
}
