import { screenTargetUrl, type ScreenTarget } from '@ostrevia/domain';
import type { FastifyBaseLogger } from 'fastify';
import type { Agent } from 'node:https';
import pLimit from 'p-limit';
import webPush from 'web-push';
import type { WebPushSettings } from '../../config-web-push';
import type { Db } from '../../db/index';
import {
  patientWebPushSubscriptions,
  removeWebPushSubscriptions,
  type StoredSubscription,
} from '../../repos/web-push-subscriptions';

/** One notification for a patient's installed web app. */
export interface WebPushMessage {
  title: string;
  body: string;
  /** The screen a tap opens. */
  open: ScreenTarget;
  /** A newer message with the same tag replaces the one shown (one "turn near" per visit). */
  tag?: string;
  /** How long the push service keeps it for a device that is offline (seconds). */
  ttlSeconds?: number;
}

/** What the service worker reads from a push: the notification's texts and the address to open. */
interface WebPushPayload {
  title: string;
  body: string;
  url: string;
  tag?: string;
}

export interface WebPushSender {
  /** The key the app subscribes with. */
  readonly publicKey: string;
  /**
   * Pushes to every subscribed device of the patient account. Subscriptions the push service
   * reports as gone (404, 410) are removed; others that fail count as failed and stay.
   */
  sendToAccount(accountId: string, message: WebPushMessage): Promise<{ delivered: number; failed: number }>;
}

/** A day: reminders and notices stay useful that long for a phone that was off. */
const DEFAULT_TTL_SECONDS = 24 * 3600;
/** A push service that does not answer within this time counts as failed. */
const SEND_TIMEOUT_MS = 10_000;

/** Whether a subscription's endpoint is on one of the allowed push services. */
export function isAllowedPushEndpoint(endpoint: string, services: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return false;
  }
  if (url.username !== '' || url.password !== '') return false;
  return services.some((service) => {
    const wildcard = service.match(/^(https?:)\/\/\*\.(.+)$/i);
    if (!wildcard) return new URL(service).origin === url.origin;
    const [, scheme, domain] = wildcard;
    return (
      url.protocol === scheme.toLowerCase() && url.port === '' && url.hostname.endsWith(`.${domain.toLowerCase()}`)
    );
  });
}

/**
 * Web Push (VAPID) to the installed web app: one encrypted message a subscribed device, signed
 * with the server's key pair. Logs carry counts and status codes, never endpoints.
 */
export function createWebPush(options: {
  db: Db;
  settings: WebPushSettings;
  log: Pick<FastifyBaseLogger, 'info' | 'warn'>;
  now: () => number;
  /** How to reach the push services (tests: one that trusts a stand-in's certificate). */
  agent?: Agent;
}): WebPushSender {
  const { db, settings, log, now, agent } = options;
  const vapidDetails = { subject: settings.subject, publicKey: settings.publicKey, privateKey: settings.privateKey };

  const pushOne = async (subscription: StoredSubscription, payload: string, message: WebPushMessage) => {
    if (!isAllowedPushEndpoint(subscription.endpoint, settings.services)) return 'failed';
    try {
      const keys = { p256dh: subscription.p256dh, auth: subscription.auth };
      await webPush.sendNotification({ endpoint: subscription.endpoint, keys }, payload, {
        vapidDetails,
        TTL: message.ttlSeconds ?? DEFAULT_TTL_SECONDS,
        urgency: 'high',
        timeout: SEND_TIMEOUT_MS,
        ...(agent ? { agent } : {}),
      });
      return 'delivered';
    } catch (error) {
      const status = error instanceof webPush.WebPushError ? error.statusCode : undefined;
      if (status === 404 || status === 410) return 'gone';
      log.warn({ status, reason: status === undefined ? String(error) : undefined }, 'A web push was not accepted');
      return 'failed';
    }
  };

  return {
    publicKey: settings.publicKey,
    async sendToAccount(accountId, message) {
      const subscriptions = await patientWebPushSubscriptions(db, accountId, now());
      if (subscriptions.length === 0) return { delivered: 0, failed: 0 };
      const payload: WebPushPayload = {
        title: message.title,
        body: message.body,
        url: screenTargetUrl(message.open),
        ...(message.tag ? { tag: message.tag } : {}),
      };
      const text = JSON.stringify(payload);
      const outcomes = await Promise.all(subscriptions.map((s) => pushOne(s, text, message)));
      const gone = subscriptions.filter((_, i) => outcomes[i] === 'gone').map((s) => s.endpoint);
      if (gone.length > 0) {
        await removeWebPushSubscriptions(db, gone);
        log.info({ removed: gone.length }, 'Removed web push subscriptions the push service no longer knows');
      }
      return {
        delivered: outcomes.filter((o) => o === 'delivered').length,
        failed: outcomes.filter((o) => o !== 'delivered').length,
      };
    },
  };
}

/** Accounts pushed to at once: each waits on a push service's answer. */
const ACCOUNTS_AT_ONCE = 8;

/** Pushes to many accounts side by side, a few at a time; a failure is logged and the rest go on. */
export async function sendToEachAccount(
  sender: WebPushSender,
  pushes: readonly { accountId: string; message: WebPushMessage }[],
  log: Pick<FastifyBaseLogger, 'warn'>,
): Promise<void> {
  const limit = pLimit(ACCOUNTS_AT_ONCE);
  await Promise.all(
    pushes.map(({ accountId, message }) =>
      limit(() =>
        sender
          .sendToAccount(accountId, message)
          .catch((error: unknown) => log.warn({ err: error }, 'A web push could not be sent')),
      ),
    ),
  );
}
