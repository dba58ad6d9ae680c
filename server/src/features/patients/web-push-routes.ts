/*
 * Lets a patient's browser receive push messages: one route hands out the server's public key, one
 * stores the device's subscription and one removes it. Storing checks the caller's role, the
 * endpoint and the key, in that order, before the write. Both changing routes take the patient id
 * from the caller's access, not from the request body.
 */
import { paths } from '@ostrevia/contract/paths';
import { webPush } from '@ostrevia/contract/web-push';
import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../../app-context';
import { callerOf } from '../../auth/access';
import { badRequest, forbidden } from '../../http/errors';
import { removeOwnWebPushSubscription, saveWebPushSubscription } from '../../repos/web-push-subscriptions';
import { isAllowedPushEndpoint } from '../../services/push/web-push';

/**
 * Narrows the caller's access to the patient role, which lets the handlers use patientId and
 * sessionId; other roles get the forbidden error.
 */
function patientOf(request: FastifyRequest) {
  const access = callerOf(request);
  if (access.role !== 'patient') throw forbidden();
  return access;
}

/** An uncompressed P-256 point: 65 bytes starting with 4. */
function isP256Point(base64url: string): boolean {
  // Trailing padding is dropped first, so padded and unpadded forms of a key decode alike. The 65
  // bytes are the leading 4 plus two coordinates of 32 bytes.
  const bytes = Buffer.from(base64url.replace(/=+$/, ''), 'base64url');
  return bytes.length === 65 && bytes[0] === 4;
}

/**
 * The installed web app's push subscription: the server's public key to subscribe with, and a
 * device's subscription stored for the signed-in patient (in this session) or removed. Only
 * subscriptions on the push services of WEB_PUSH_SERVICES are taken: the server sends to them.
 */
export const webPushRoutes: RouteModule = (app, ctx) => {
  app.get(
    paths.webPush.publicKey.path,
    { config: { access: 'patient/web-push/key' }, schema: { response: { 200: webPush.publicKey.response } } },
    async () => ({ status: true, message: 'Push key loaded.', data: { publicKey: ctx.webPush.publicKey } }),
  );

  app.post(
    paths.webPush.subscribe.path,
    {
      config: { access: 'patient/web-push/subscribe' },
      schema: { body: webPush.subscribe.body, response: { 200: webPush.subscribe.response } },
    },
    async (request) => {
      const access = patientOf(request);
      const { endpoint, keys } = request.body;
      if (!isAllowedPushEndpoint(endpoint, ctx.config.webPush.services))
        throw badRequest("This browser's push service is not one the practice sends to.");
      if (!isP256Point(keys.p256dh)) throw badRequest('The subscription key is not valid.');
      // Both keys are stored without trailing "=", so a key has the same stored form whether or
      // not the browser padded it.
      await saveWebPushSubscription(
        ctx.db,
        { patientId: access.patientId, sessionId: access.sessionId },
        { endpoint, p256dh: keys.p256dh.replace(/=+$/, ''), auth: keys.auth.replace(/=+$/, '') },
        ctx.now(),
      );
      return { status: true, message: 'Notifications are on for this device.' };
    },
  );

  app.delete(
    paths.webPush.unsubscribe.path,
    {
      config: { access: 'patient/web-push/unsubscribe' },
      schema: { body: webPush.unsubscribe.body, response: { 200: webPush.unsubscribe.response } },
    },
    async (request) => {
      // patientOf runs while the arguments are evaluated, so a caller who isn't a patient is
      // refused before the removal starts.
      await removeOwnWebPushSubscription(ctx.db, patientOf(request).patientId, request.body.endpoint);
      return { status: true, message: 'Notifications are off for this device.' };
    },
  );
};
