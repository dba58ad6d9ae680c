import { Type, type Static } from '@fastify/type-provider-typebox';

/**
 * The parts of the Cloud API's webhook this server reads (Meta sends more; the rest is ignored):
 * delivery statuses of the messages sent, and the patients' quick replies.
 */
const StatusJson = Type.Object({
  id: Type.String({ maxLength: 200 }),
  status: Type.String({ maxLength: 20 }),
  // Our message id, sent along with the message.
  biz_opaque_callback_data: Type.Optional(Type.String({ maxLength: 512 })),
  errors: Type.Optional(
    Type.Array(Type.Object({ code: Type.Optional(Type.Number()), title: Type.Optional(Type.String()) })),
  ),
});

const InboundJson = Type.Object({
  id: Type.String({ maxLength: 200 }),
  from: Type.String({ maxLength: 20 }),
  type: Type.String({ maxLength: 30 }),
  button: Type.Optional(Type.Object({ payload: Type.Optional(Type.String({ maxLength: 300 })) })),
  interactive: Type.Optional(
    Type.Object({ button_reply: Type.Optional(Type.Object({ id: Type.String({ maxLength: 300 }) })) }),
  ),
});

export const WebhookJson = Type.Object({
  object: Type.String(),
  entry: Type.Array(
    Type.Object({
      changes: Type.Array(
        Type.Object({
          field: Type.String(),
          value: Type.Object({
            metadata: Type.Optional(Type.Object({ phone_number_id: Type.Optional(Type.String()) })),
            statuses: Type.Optional(Type.Array(StatusJson)),
            messages: Type.Optional(Type.Array(InboundJson)),
          }),
        }),
      ),
    }),
  ),
});

export type InboundMessage = Static<typeof InboundJson>;

/** The payload of a quick reply (a template's button, or an interactive reply), or null. */
export function quickReplyPayload(message: InboundMessage): string | null {
  if (message.type === 'button') return message.button?.payload ?? null;
  if (message.type === 'interactive') return message.interactive?.button_reply?.id ?? null;
  return null;
}
