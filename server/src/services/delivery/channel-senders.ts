import type { DeliveryChannel, PatientRow } from '../../db/types';
import { isAllowedPhone } from '../../http/phone';
import type { MessageRow } from '../../repos/deliveries';
import { WhatsAppError, type WhatsAppSender } from '../whatsapp/cloud-api';
import type { DeliveryContext, PushChannel } from './index';

/** How one try went: carried (with the transport's id), failed (maybe worth a retry), or not there. */
export type TryResult =
  | { kind: 'sent'; providerId?: string }
  | { kind: 'failed'; retry: boolean; detail: string }
  | { kind: 'absent'; detail: string };

export interface ChannelSender {
  /** Why the channel cannot carry this message at all, or null when it can be tried. */
  unavailable(message: MessageRow, patient: PatientRow): string | null;
  send(message: MessageRow, patient: PatientRow): Promise<TryResult>;
}

/** The patient's language for templates; English until the app's languages arrive. */
const LANGUAGE = 'en';
const HOUR_MS = 3_600_000;

/** The quick replies of a reminder: "Confirm" and "Cancel", naming the message they answer. */
function reminderQuickReplies(messageId: string): string[] {
  return [`confirm:${messageId}`, `cancel:${messageId}`];
}

function pushSender(push: PushChannel): ChannelSender {
  return {
    unavailable: () => null,
    async send(message, patient) {
      const data: Record<string, string> = { kind: message.kind };
      if (message.appointment_id) data.appointmentId = message.appointment_id;
      const { reached } = await push.sendToPatient(patient, { title: message.title, body: message.body, data });
      return reached ? { kind: 'sent' } : { kind: 'absent', detail: 'No device of the patient is listening.' };
    },
  };
}

function whatsAppSender(ctx: DeliveryContext, api: WhatsAppSender | null): ChannelSender {
  const settings = ctx.config.whatsapp;
  return {
    unavailable(message, patient) {
      if (!api || !settings) return 'WhatsApp is not set up.';
      if (patient.whatsapp_opt_in !== 1) return 'The patient has not opted in to WhatsApp.';
      if (!settings.templates[message.kind]?.[LANGUAGE]) return 'No WhatsApp template for this message.';
      if (!isAllowedPhone(patient.phone, ctx.config.phoneCountryCodes)) return 'No WhatsApp number.';
      return null;
    },
    async send(message, patient) {
      const name = settings?.templates[message.kind]?.[LANGUAGE] ?? '';
      try {
        const providerId = await api!.sendTemplate({
          to: patient.phone,
          name,
          language: LANGUAGE,
          params: JSON.parse(message.params) as string[],
          quickReplies: message.kind === 'reminder' && message.appointment_id ? reminderQuickReplies(message.id) : [],
          reference: message.id,
        });
        return { kind: 'sent', providerId };
      } catch (error) {
        const retry = error instanceof WhatsAppError ? error.retry : true;
        return { kind: 'failed', retry, detail: error instanceof Error ? error.message : 'WhatsApp failed' };
      }
    },
  };
}

/** SMS within the hourly count of the staff account whose action caused it (a refused text gives it back). */
function smsSender(ctx: DeliveryContext): ChannelSender {
  return {
    unavailable: (message) => (message.sms_to.trim() === '' ? 'This message does not go by SMS.' : null),
    async send(message) {
      const staff = message.staff_id;
      if (staff && (await ctx.throttle.hit('sms-staff-hour', staff, HOUR_MS)) > ctx.config.smsPerStaffPerHour)
        return { kind: 'absent', detail: 'over-budget' };
      try {
        await ctx.sms.send({ to: message.sms_to, text: message.sms_text });
        return { kind: 'sent' };
      } catch {
        if (staff) await ctx.throttle.undo('sms-staff-hour', staff);
        return { kind: 'failed', retry: true, detail: 'The SMS gateway did not take it.' };
      }
    },
  };
}

/** The channels in the order they are tried. */
export function channelSenders(
  ctx: DeliveryContext,
  push: PushChannel,
  whatsapp: WhatsAppSender | null,
): Array<[DeliveryChannel, ChannelSender]> {
  return [
    ['push', pushSender(push)],
    ['whatsapp', whatsAppSender(ctx, whatsapp)],
    ['sms', smsSender(ctx)],
  ];
}
