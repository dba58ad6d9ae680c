import type { AppContext } from '../../app-context';
import { AppError } from '../../http/errors';
import { messageById } from '../../repos/deliveries';
import { confirmVisit, firstSightOf } from '../../repos/visit-confirmations';
import { waNumber } from '../../services/whatsapp/cloud-api';
import type { WhatsAppSender } from '../../services/whatsapp/cloud-api';
import { findAppointment } from '../appointments/appointments-repo';
import { cancelAppointment } from '../appointments/patient-changes';
import { slotText } from '../notices/patient-notices';
import { quickReplyPayload, type InboundMessage } from './webhook-payload';

/**
 * A patient's answer to a reminder's quick replies: "Confirm" marks the visit confirmed for the
 * desk, "Cancel" cancels it as the app would — under the clinic's cancellation rule, which the reply
 * names when it refuses. Acted on once per inbound message (a replayed webhook changes nothing),
 * and only from the number the reminder went to.
 */
export async function takeQuickReply(ctx: AppContext, api: WhatsAppSender, inbound: InboundMessage): Promise<void> {
  const payload = quickReplyPayload(inbound);
  const m = /^(confirm|cancel):([A-Za-z0-9_-]{1,64})$/.exec(payload ?? '');
  if (!m) return;
  const [, action, messageId] = m;
  const message = await messageById(ctx.db, messageId);
  if (!message || message.kind !== 'reminder' || !message.appointment_id) return;
  if (waNumber(message.phone) !== inbound.from) return;
  if (!(await firstSightOf(ctx.db, inbound.id, ctx.now()))) return;

  const visit = await findAppointment(ctx.db, message.appointment_id);
  if (!visit) return;
  const when = slotText(visit.day, visit.start_minute);
  let reply: string;
  if (visit.status !== 'booked') {
    reply = `Your visit on ${when} is no longer booked.`;
  } else if (action === 'confirm') {
    await confirmVisit(ctx.db, visit.id, ctx.now());
    reply = `Thank you. Your visit on ${when} is confirmed.`;
  } else {
    try {
      await cancelAppointment(ctx, { role: 'patient', patientId: message.patient_id, sessionId: 'whatsapp' }, visit.id);
      reply = `Your visit on ${when} is cancelled.`;
    } catch (error) {
      if (!(error instanceof AppError)) throw error;
      reply = `Your visit on ${when} was not cancelled. ${error.message}`;
    }
  }
  await api.sendText(message.phone, reply).catch((error: unknown) => {
    ctx.log.warn({ err: error }, 'a WhatsApp reply could not be sent');
  });
}
