import type { FastifyBaseLogger } from 'fastify';
import type { Messaging, Message, MulticastMessage } from 'firebase-admin/messaging';
import type { FirebaseSettings } from '../../config';
import type { Db } from '../../db/index';
import { allDeviceTokens, removeDeviceTokens } from '../../repos/device-tokens';
import { createPushFanOut, type PushFanOut } from './fan-out';
import { PATIENTS_TOPIC, type PushMessage } from './index';

/** The Firebase Admin messaging calls this transport makes (tests stand in for them). */
export type FcmClient = Pick<Messaging, 'send' | 'sendEachForMulticast' | 'subscribeToTopic'>;

/** Cloud Messaging takes at most this many tokens per multicast and per topic subscription. */
const MULTICAST_LIMIT = 500;
const SUBSCRIBE_LIMIT = 1000;

/** Error codes that mean the token will never work again: it is removed from the table. */
const DEAD_TOKEN_CODES = new Set([
  'messaging/registration-token-not-registered',
  'messaging/invalid-registration-token',
]);

type Log = Pick<FastifyBaseLogger, 'info' | 'warn' | 'error'>;

function chunks<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

function fcmFields(message: PushMessage): Omit<Message, 'topic' | 'token' | 'condition'> {
  const hasNotification = message.title !== undefined || message.body !== undefined;
  return {
    ...(hasNotification ? { notification: { title: message.title ?? '', body: message.body ?? '' } } : {}),
    data: message.data ?? {},
    android: { priority: 'high' },
  };
}

/**
 * Push transport `fcm`: Firebase Cloud Messaging for topic "patients" and device tokens
 * (multicast). Neither the web nor the Android client can join a topic itself, so before each
 * topic message the server subscribes the device tokens it has not subscribed yet. Tokens that
 * Cloud Messaging reports as dead are removed from the device-token table. Devices connected to
 * the server's own event stream (builds without Firebase options) still receive every message.
 * Logs carry counts only, never tokens.
 */
export function createFcmPush(client: FcmClient, db: Db, log: Log, local: PushFanOut = createPushFanOut()): PushFanOut {
  const subscribed = new Set<string>();

  const prune = async (tokens: string[]) => {
    if (tokens.length === 0) return;
    await removeDeviceTokens(db, tokens);
    for (const t of tokens) subscribed.delete(t);
    log.info({ removed: tokens.length }, 'Removed device tokens that Cloud Messaging no longer accepts');
  };

  const subscribeNewTokens = async (topic: string) => {
    const fresh = (await allDeviceTokens(db)).filter((t) => !subscribed.has(t));
    for (const batch of chunks(fresh, SUBSCRIBE_LIMIT)) {
      const answer = await client.subscribeToTopic(batch, topic);
      const failed = new Map(answer.errors.map((e) => [e.index, e.error.code]));
      batch.forEach((token, i) => {
        if (!failed.has(i)) subscribed.add(token);
      });
      await prune(batch.filter((_, i) => DEAD_TOKEN_CODES.has(failed.get(i) ?? '')));
      if (answer.failureCount > 0)
        log.warn({ failed: answer.failureCount, topic }, 'Some devices could not join the topic');
    }
  };

  return {
    subscribe: (subscriber) => local.subscribe(subscriber),

    async sendToTopic(topic, message) {
      await local.sendToTopic(topic, message);
      if (topic === PATIENTS_TOPIC) {
        // A failed subscription round must not hold back the message to those already subscribed.
        await subscribeNewTokens(topic).catch((error: unknown) =>
          log.error({ err: error }, 'Topic subscription failed'),
        );
      }
      await client.send({ topic, ...fcmFields(message) });
    },

    async sendToDevices(tokens, message) {
      await local.sendToDevices(tokens, message);
      const wanted = [...new Set(tokens.filter((t) => t.length > 0))];
      const dead: string[] = [];
      let failed = 0;
      for (const batch of chunks(wanted, MULTICAST_LIMIT)) {
        const answer = await client.sendEachForMulticast({
          tokens: batch,
          ...fcmFields(message),
        } satisfies MulticastMessage);
        answer.responses.forEach((r, i) => {
          if (r.success) return;
          failed++;
          if (DEAD_TOKEN_CODES.has(r.error?.code ?? '')) dead.push(batch[i]);
        });
      }
      await prune(dead);
      if (failed > dead.length)
        log.warn({ failed: failed - dead.length, of: wanted.length }, 'Some pushes were not accepted');
    },
  };
}

/** The Firebase Admin messaging client for these credentials (the SDK is loaded only for `fcm`). */
export async function createFcmClient(settings: FirebaseSettings): Promise<FcmClient> {
  const [{ cert, getApps, initializeApp }, { getMessaging }] = await Promise.all([
    import('firebase-admin/app'),
    import('firebase-admin/messaging'),
  ]);
  const name = 'ostrevia-push';
  const app =
    getApps().find((a) => a.name === name) ??
    initializeApp(
      {
        credential: cert({
          projectId: settings.projectId,
          clientEmail: settings.clientEmail,
          privateKey: settings.privateKey,
        }),
        projectId: settings.projectId,
      },
      name,
    );
  return getMessaging(app);
}
