/*
 * Reports the messages sent about one appointment, each with its deliveries nested by channel, and
 * the time the patient confirmed. The appointment is checked against the caller's reach first; its
 * id then drives both further queries, and the handler joins deliveries to messages by message id.
 */
import { paths } from '@ostrevia/contract/paths';
import { records } from '@ostrevia/contract/records';
import type { RouteModule } from '../../app-context';
import { staffCallerOf } from '../../auth/access';
import { messagesOfVisit } from '../../repos/deliveries';
import { visitConfirmedAt } from '../../repos/visit-confirmations';
import { appointmentInReach } from './scope';

const SHOWN = 50;
/**
 * Gives UTC text: 0 becomes "1970-01-01T00:00:00.000Z".
 */
const iso = (ms: number) => new Date(ms).toISOString();

/** How each message to a visit's patient went, channel by channel, and whether the patient confirmed it. */
export const visitMessagesRoutes: RouteModule = (app, ctx) => {
  const call = records.visitMessages;
  app.get(
    paths.records.visitMessages.path,
    {
      config: { access: 'doctor/appointment/messages' },
      schema: { params: call.params, response: { 200: call.response } },
    },
    async (request) => {
      const access = staffCallerOf(request);
      // Throws when the appointment is out of reach, before any message is read. Appointments of a
      // deleted clinic still pass, since this check admits them as history.
      const { appointment } = await appointmentInReach(ctx.db, access, request.params.appointmentId);
      const { messages, deliveries } = await messagesOfVisit(ctx.db, appointment.id, SHOWN);
      const confirmed = await visitConfirmedAt(ctx.db, appointment.id);
      // The position is the sort key: push 0, whatsapp 1, sms 2. A channel not listed here gets -1
      // and comes first, so a new one should be added.
      const order = ['push', 'whatsapp', 'sms'];
      return {
        status: true,
        message: 'Messages loaded.',
        data: {
          confirmedAt: confirmed === null ? null : iso(confirmed),
          messages: messages.map((m) => ({
            id: m.id,
            kind: m.kind,
            title: m.title,
            sentAt: iso(m.created_at),
            outcome: m.outcome,
            channels: deliveries
              .filter((d) => d.message_id === m.id)
              .sort((a, b) => order.indexOf(a.channel) - order.indexOf(b.channel))
              .map((d) => ({
                channel: d.channel,
                state: d.state,
                attempts: d.attempts,
                detail: d.detail,
                updatedAt: iso(d.updated_at),
              })),
          })),
        },
      };
    },
  );
};
