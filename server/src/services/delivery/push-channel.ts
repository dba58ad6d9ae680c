import type { ScreenTarget } from '@ostrevia/domain';
import { patientDeviceTokens } from '../../repos/device-tokens';
import { patientHasOpenStream } from '../../repos/deliveries';
import type { PushMessage } from '../push/index';
import type { WebPushMessage } from '../push/web-push';
import type { DeliveryContext, PushChannel, WebPushSending } from './index';

/**
 * Push to a patient through every push transport there is: the event stream or FCM for the
 * patient's device tokens, and Web Push when a sender is given. Reached means a device will show
 * it: an open event stream of the patient's (on any process), a Cloud Messaging token, or a Web
 * Push subscription that took it.
 */
export function createPushChannel(ctx: DeliveryContext, webPush?: WebPushSending): PushChannel {
  return {
    async sendToPatient(patient, message) {
      const tokens = await patientDeviceTokens(ctx.db, patient.id);
      if (tokens.length > 0) await ctx.push.sendToDevices(tokens, message);
      let reached =
        ctx.config.pushTransport === 'fcm'
          ? tokens.length > 0
          : // Stream leases keep the wall clock of the processes holding them.
            await patientHasOpenStream(ctx.db, patient.id, Date.now());
      if (webPush)
        reached = (await webPush.sendToAccount(patient.id, webPushMessage(message))).delivered > 0 || reached;
      return { reached };
    },
  };
}

/**
 * The notification of a chain message for the installed web app: a tap opens what it is about —
 * the live queue for "Your turn is near" (one such notification per visit, the newest replacing the
 * last), "It's your turn", a skip and a delay; the visit for the others; the notices for "A slot
 * opened".
 */
function webPushMessage(message: PushMessage): WebPushMessage {
  const kind = message.data?.kind;
  const appointmentId = message.data?.appointmentId;
  let open: ScreenTarget = { screen: 'notices' };
  const aboutTheQueue =
    kind === 'turn-near' || kind === 'your-turn' || kind === 'queue-skipped' || kind === 'queue-delay';
  if (appointmentId && aboutTheQueue) open = { screen: 'queue', appointmentId };
  else if (appointmentId && kind !== 'slot-opened') open = { screen: 'appointment', appointmentId };
  return {
    title: message.title ?? '',
    body: message.body ?? '',
    open,
    ...(kind === 'turn-near' && appointmentId ? { tag: `turn-near-${appointmentId}` } : {}),
  };
}
