import { Type } from '@fastify/type-provider-typebox';
import type { ServerResponse } from 'node:http';
import type { RouteModule } from '../../app-context';
import { callerOf } from '../../auth/access';
import { deviceTokenFor } from './device-tokens';
import { PATIENTS_TOPIC, type PushMessage } from './index';

/**
 * Push transport `events`: a server-sent event stream the app's Messaging port keeps open.
 *
 * Every connected device listens on the topic "patients" and under its own device token, so the
 * push service's send-to-topic and send-to-devices both reach it through the in-memory fan-out.
 * Each message is one `data:` line holding `{notification?: {title, body}, data: {...}}` (no
 * `notification` for data-only messages such as `refresh`). A comment line every 25 seconds
 * keeps proxies from dropping a quiet stream, and `retry:` tells the browser how soon to reconnect.
 */
export const HEARTBEAT_MS = 25_000;
export const RETRY_MS = 5_000;

/** The JSON of one pushed message, as the app's Messaging port reads it. */
export function eventPayload(message: PushMessage): string {
  const notification =
    message.title !== undefined || message.body !== undefined
      ? { title: message.title ?? '', body: message.body ?? '' }
      : undefined;
  return JSON.stringify({ ...(notification ? { notification } : {}), data: message.data ?? {} });
}

export const eventStreamRoutes: RouteModule = (app, ctx) => {
  const open = new Set<ServerResponse>();
  // Streams never end by themselves; a closing server ends them, and their connections, so it
  // can stop at once.
  app.addHook('preClose', async () => {
    for (const stream of open) {
      const socket = stream.socket;
      stream.end(() => socket?.destroy());
    }
  });

  app.get(
    '/events',
    {
      config: { access: 'events' },
      // Browsers' EventSource cannot set headers, so the address may carry the session token:
      // this route logs warnings and errors only, never the request line.
      logLevel: 'warn',
      schema: {
        querystring: Type.Object({
          token: Type.Optional(Type.String({ maxLength: 300 })),
          deviceToken: Type.Optional(Type.String({ maxLength: 4096 })),
        }),
        response: {
          200: {
            description: 'One `data:` line of JSON per pushed message, comment lines to keep it open',
            content: { 'text/event-stream': { schema: Type.String() } },
          },
        },
      },
    },
    async (request, reply) => {
      const access = callerOf(request);
      const deviceToken = await deviceTokenFor(ctx.db, access, request.query.deviceToken, ctx.now());

      reply.hijack();
      const stream = reply.raw;
      stream.writeHead(200, {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-cache, no-transform',
        connection: 'keep-alive',
        'x-accel-buffering': 'no',
      });
      stream.write(`retry: ${RETRY_MS}\n\n`);
      open.add(stream);

      const unsubscribe = ctx.push.subscribe({
        topics: [PATIENTS_TOPIC],
        token: deviceToken,
        deliver: (message) => {
          stream.write(`data: ${eventPayload(message)}\n\n`);
        },
      });
      const heartbeat = setInterval(() => stream.write(': heartbeat\n\n'), HEARTBEAT_MS);
      heartbeat.unref();
      stream.on('close', () => {
        clearInterval(heartbeat);
        unsubscribe();
        open.delete(stream);
      });
    },
  );
};
