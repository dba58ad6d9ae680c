import { Type } from '@fastify/type-provider-typebox';
import type { ServerResponse } from 'node:http';
import type { RouteModule } from '../../app-context';
import { callerOf } from '../../auth/access';
import { onSessionsEnded, resolveSession } from '../../auth/sessions';
import { bearerTokenOf } from '../../auth/tokens';
import { DEVICE_TOKEN_MAX } from '../../repos/device-tokens';
import { deviceTokenFor } from '../../services/push/device-tokens';
import { PATIENTS_TOPIC, type PushMessage } from '../../services/push/index';
import { EventStreamAnswer } from '../../http/answers';

/**
 * Push transport `events`: a server-sent event stream the app's Messaging port keeps open.
 *
 * Every connected device listens on the topic "patients" and under its own device token, so the
 * push service's send-to-topic and send-to-devices both reach it through the in-memory fan-out.
 * Each message is one `data:` line holding `{notification?: {title, body}, data: {...}}` (no
 * `notification` for data-only messages such as `refresh`). A comment line every 25 seconds
 * keeps proxies from dropping a quiet stream, and `retry:` tells the browser how soon to reconnect.
 */
const HEARTBEAT_MS = 25_000;
const RETRY_MS = 5_000;

/** The JSON of one pushed message, as the app's Messaging port reads it. */
function eventPayload(message: PushMessage): string {
  const notification =
    message.title !== undefined || message.body !== undefined
      ? { title: message.title ?? '', body: message.body ?? '' }
      : undefined;
  return JSON.stringify({ ...(notification ? { notification } : {}), data: message.data ?? {} });
}

/** A session may hold this many streams open, on all server processes together; a further one closes its oldest. */
export const STREAMS_PER_SESSION = 5;

interface OpenStream {
  sessionId: string;
  staffId: string | null;
  /** Ends the stream and its connection. */
  end(): void;
}

export const eventStreamRoutes: RouteModule = (app, ctx) => {
  // In opening order, so the first of a session's streams is its oldest.
  const open = new Map<ServerResponse, OpenStream>();
  const endWhere = (matches: (stream: OpenStream) => boolean) => {
    for (const stream of [...open.values()]) if (matches(stream)) stream.end();
  };
  // A stream lives only as long as its session: signed out, the account removed or its password changed.
  const stopListening = onSessionsEnded((ended) =>
    endWhere((s) =>
      'sessionId' in ended
        ? s.sessionId === ended.sessionId
        : s.staffId === ended.staffId && s.sessionId !== ended.except,
    ),
  );
  // Streams never end by themselves; a closing server ends them, and their connections, so it
  // can stop at once.
  app.addHook('preClose', async () => {
    stopListening();
    endWhere(() => true);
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
          deviceToken: Type.Optional(Type.String({ maxLength: DEVICE_TOKEN_MAX })),
        }),
        response: {
          200: EventStreamAnswer('One `data:` line of JSON per pushed message, comment lines to keep it open'),
        },
      },
    },
    async (request, reply) => {
      const access = callerOf(request);
      const deviceToken = await deviceTokenFor(ctx.db, access, request.query.deviceToken, ctx.now());
      const token =
        bearerTokenOf(request.headers.authorization) ?? bearerTokenOf(`bearer ${request.query.token ?? ''}`) ?? '';

      // The session's oldest streams beyond the cap end, on whichever process holds them.
      let endedEarly = false;
      let endStream: () => void = () => (endedEarly = true);
      const lease = await ctx.streams.open({
        holder: `session:${access.sessionId}`,
        keep: STREAMS_PER_SESSION,
        end: () => endStream(),
      });

      reply.hijack();
      const stream = reply.raw;
      stream.writeHead(200, {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-cache, no-transform',
        connection: 'keep-alive',
        'x-accel-buffering': 'no',
      });
      stream.write(`retry: ${RETRY_MS}\n\n`);

      const entry: OpenStream = {
        sessionId: access.sessionId,
        staffId: access.role === 'patient' ? null : access.accountId,
        end: () => {
          unsubscribe();
          open.delete(stream);
          lease?.release();
          const socket = stream.socket;
          stream.end(() => socket?.destroy());
        },
      };
      open.set(stream, entry);
      endStream = () => entry.end();

      const unsubscribe = ctx.push.subscribe({
        topics: [PATIENTS_TOPIC],
        token: deviceToken,
        deliver: (message) => {
          stream.write(`data: ${eventPayload(message)}\n\n`);
        },
      });
      // The heartbeat also checks that the session still stands (it may have expired, or gone
      // with its account), from the resolved-session cache when nothing has been written.
      const heartbeat = setInterval(() => {
        stream.write(': heartbeat\n\n');
        resolveSession(ctx.db, token, ctx.now())
          .then((still) => {
            if (still?.sessionId !== access.sessionId) entry.end();
          })
          .catch(() => undefined);
      }, HEARTBEAT_MS);
      heartbeat.unref();
      stream.on('close', () => {
        clearInterval(heartbeat);
        unsubscribe();
        open.delete(stream);
        lease?.release();
      });
      // Ended while it opened, or its client left before the stream was set up.
      if (endedEarly || request.raw.socket.destroyed) entry.end();
    },
  );
};
