/*
 * Receives WhatsApp's calls: the set-up handshake by GET, and signed events by POST. A POST passes
 * through a parser that checks the signature over the raw bytes, then schema validation, then a
 * loop that stores delivery statuses and hands patients' messages to takeQuickReply. Both routes
 * exist even when WhatsApp is not configured, and then refuse.
 */
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { RouteModule } from '../../app-context';
import { AppError, notFound } from '../../http/errors';
import { applyProviderStatus } from '../../repos/deliveries';
import { createWhatsAppCloudApi } from '../../services/whatsapp/cloud-api';
import { hasValidSignature, sameSecret } from '../../services/whatsapp/signature';
import { takeQuickReply } from './quick-replies';
import { WebhookJson } from './webhook-payload';

const PATH = '/whatsapp/webhook';
/**
 * Other status words, such as "sent", are skipped; the cast in the loop below relies on this set
 * holding exactly the three words it names.
 */
const REPORTED = new Set(['delivered', 'read', 'failed']);

/**
 * The Cloud API's webhook. GET is Meta's set-up handshake: the challenge is echoed when the verify
 * token matches. POST carries delivery statuses and the patients' quick replies; its body is taken
 * raw and its `X-Hub-Signature-256` (HMAC-SHA256 under the app secret) checked before it is even
 * parsed, so an unsigned or wrongly signed body is refused with nothing read from it.
 */
export const whatsAppWebhookRoutes: RouteModule = async (app, ctx) => {
  const settings = ctx.config.whatsapp;
  const api = settings ? createWhatsAppCloudApi(settings) : null;

  app.get(
    PATH,
    {
      config: { access: 'whatsapp/webhook/verify' },
      schema: {
        querystring: Type.Object({
          'hub.mode': Type.Optional(Type.String({ maxLength: 40 })),
          'hub.verify_token': Type.Optional(Type.String({ maxLength: 200 })),
          'hub.challenge': Type.Optional(Type.String({ maxLength: 200 })),
        }),
        response: { 200: Type.String({ description: 'The challenge, echoed' }) },
      },
    },
    async (request, reply) => {
      if (!settings) throw notFound('WhatsApp is not set up.');
      const q = request.query;
      if (q['hub.mode'] !== 'subscribe' || !sameSecret(q['hub.verify_token'] ?? '', settings.verifyToken))
        throw new AppError(403, 'The verify token does not match.');
      return reply.type('text/plain').send(q['hub.challenge'] ?? '');
    },
  );

  // Fastify keeps a content type parser inside the scope that adds it, so the raw-body parser
  // applies to this POST alone and other routes keep their usual JSON parsing.
  await app.register(async (scope) => {
    scope.removeContentTypeParser('application/json');
    // The signature covers the exact bytes sent, so the body is taken as a buffer: JSON parsed and
    // written out again could differ in spacing or escapes and no longer match.
    scope.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
      const raw = body as Buffer;
      const signature = request.headers['x-hub-signature-256'];
      if (
        !settings ||
        !hasValidSignature(raw, typeof signature === 'string' ? signature : undefined, settings.appSecret)
      ) {
        done(new AppError(401, 'The signature is missing or wrong.'), undefined);
        return;
      }
      try {
        done(null, JSON.parse(raw.toString('utf8')));
      } catch {
        done(new AppError(400, 'The body is not JSON.'), undefined);
      }
    });

    scope.withTypeProvider<TypeBoxTypeProvider>().post(
      PATH,
      {
        config: { access: 'whatsapp/webhook' },
        schema: { body: WebhookJson, response: { 200: Type.Object({ status: Type.Boolean() }) } },
      },
      async (request) => {
        // Without settings the parser has already refused a JSON body with 401; this check also
        // lets the types below count on both values.
        if (!settings || !api) throw notFound('WhatsApp is not set up.');
        // One time is used for all statuses of the request, while takeQuickReply reads the clock
        // itself.
        const now = ctx.now();
        for (const entry of request.body.entry) {
          for (const change of entry.changes) {
            const value = change.value;
            // A change that names no phone number id counts as ours; one that names another number
            // is skipped.
            const forUs = (value.metadata?.phone_number_id ?? settings.phoneNumberId) === settings.phoneNumberId;
            if (change.field !== 'messages' || !forUs) continue;
            for (const status of value.statuses ?? []) {
              if (!REPORTED.has(status.status)) continue;
              // Only a failure carries a detail: the title of its first error, or the fixed
              // sentence when there is none.
              const detail =
                status.status === 'failed' ? (status.errors?.[0]?.title ?? 'WhatsApp could not deliver it.') : '';
              const report = { providerId: status.id, messageId: status.biz_opaque_callback_data };
              await applyProviderStatus(ctx.db, report, status.status as 'delivered' | 'read' | 'failed', detail, now);
            }
            // Messages are handled one after another, and an error thrown by one ends the request
            // before the rest are reached.
            for (const inbound of value.messages ?? []) await takeQuickReply(ctx, api, inbound);
          }
        }
        return { status: true };
      },
    );
  });
};
