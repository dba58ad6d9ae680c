import { patientDeviceTokens } from '../../repos/device-tokens';
import { patientHasOpenStream } from '../../repos/deliveries';
import type { DeliveryContext, PushChannel, WebPushSender } from './index';

/**
 * Push to a patient through every push transport there is: the event stream or FCM for the
 * patient's device tokens, and Web Push when a sender is given. Reached means a device will show
 * it: an open event stream of the patient's (on any process), a Cloud Messaging token, or a Web
 * Push subscription that took it.
 */
export function createPushChannel(ctx: DeliveryContext, webPush?: WebPushSender): PushChannel {
  return {
    async sendToPatient(patient, message) {
      const tokens = await patientDeviceTokens(ctx.db, patient.id);
      if (tokens.length > 0) await ctx.push.sendToDevices(tokens, message);
      let reached =
        ctx.config.pushTransport === 'fcm'
          ? tokens.length > 0
          : // Stream leases keep the wall clock of the processes holding them.
            await patientHasOpenStream(ctx.db, patient.id, Date.now());
      if (webPush) reached = (await webPush.sendToAccount(patient.id, message)).delivered > 0 || reached;
      return { reached };
    },
  };
}
