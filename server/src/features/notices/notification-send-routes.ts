import { ClinicShifts } from '@ostrevia/domain';
import { notices } from '@ostrevia/contract/notices';
import { paths } from '@ostrevia/contract/paths';
import type { RouteModule } from '../../app-context';
import { isId, newId } from '../../db/ids';
import { receptionClinic } from '../../auth/access';
import { badRequest, notFound, tooManyRequests } from '../../http/errors';
import { recordAudit } from '../../repos/audit';
import { PATIENTS_TOPIC, type PushMessage } from '../../services/push/index';
import { sendToEachAccount, type WebPushMessage } from '../../services/push/web-push';
import { dayFromClientDate } from '../../time/practice-time';
import { practiceClinic } from '../clinics/stored-clinic';
import { staffCallerOf } from '../../auth/access';
import {
  allPatientsOf,
  clinicPatientsOf,
  deviceTokensOf,
  patientsOfSlot,
  type Recipients,
} from './notification-recipients-repo';
import { storeNotificationCopies } from './notifications-repo';

export const NOTIFICATION_LIMITS = { windowMs: 60 * 60_000, perDoctor: 10 } as const;

/**
 * A one-off notification to patients: "all" of the practice (for a receptionist, all of the
 * receptionist's clinic), or "slot" (the patients booked in one shift of one clinic on one
 * day). Each recipient keeps a copy for the notifications screen. The push goes to the topic
 * when the practice doctor notifies all, otherwise to the recipients' own devices. A practice
 * sends at most `NOTIFICATION_LIMITS.perDoctor` per hour.
 */
export const notificationRoutes: RouteModule = (app, ctx) => {
  app.post(
    paths.notices.sendNotification.path,
    {
      config: { access: 'doctor/notification/send' },
      schema: { body: notices.sendNotification.body, response: { 200: notices.sendNotification.response } },
    },
    async (request) => {
      const access = staffCallerOf(request);
      const body = request.body;
      const clinicId = body.clinicId?.trim() ?? '';
      if (body.recipients === 'slot' || clinicId !== '') {
        if (!isId(clinicId)) throw badRequest('Please choose a clinic.');
        await practiceClinic(ctx.db, access, clinicId, true);
      }

      let recipients: Recipients;
      let target: Record<string, unknown> = { recipients: body.recipients };
      if (body.recipients === 'slot') {
        const day = dayFromClientDate(body.shift?.date ?? '');
        if (!day) throw badRequest('Please choose a date.');
        const shift = ClinicShifts.fromName((body.shift?.shift ?? '').toLowerCase());
        if (shift === undefined) throw badRequest('Please choose a shift.');
        recipients = await patientsOfSlot(ctx.db, clinicId, day, shift);
        if (recipients.patientIds.length === 0)
          throw notFound('No patient is booked in this shift, so nobody was notified.');
        target = { ...target, clinicId, day, shift };
      } else if (access.role === 'reception') {
        // A receptionist works for one clinic: "all" means all of that clinic's patients.
        const ownClinic = receptionClinic(access);
        recipients = await clinicPatientsOf(ctx.db, ownClinic);
        target = { ...target, clinicId: ownClinic };
      } else {
        recipients = await allPatientsOf(ctx.db, access.doctorId);
      }

      // Counted before sending (one statement), so parallel sends cannot pass the limit; a send
      // that fails gives its count back.
      const throttle = ctx.throttle;
      if (
        (await throttle.hit('doctor-notification', access.doctorId, NOTIFICATION_LIMITS.windowMs)) >
        NOTIFICATION_LIMITS.perDoctor
      ) {
        throw tooManyRequests('Too many notifications were sent in the last hour. Please try again later.');
      }

      const now = ctx.now();
      const sendId = newId();
      await ctx.db
        .transaction()
        .execute(async (trx) => {
          await storeNotificationCopies(
            trx,
            recipients.patientIds,
            { title: body.title, body: body.body, sendId },
            now,
          );
          await recordAudit(trx, access, 'notification.send', sendId, now, {
            ...target,
            patients: recipients.patientIds.length,
          });
        })
        .catch(async (error: unknown) => {
          await throttle.undo('doctor-notification', access.doctorId);
          throw error;
        });

      const message: PushMessage = { title: body.title, body: body.body };
      try {
        if (recipients.viaTopic) await ctx.push.sendToTopic(PATIENTS_TOPIC, message);
        else await ctx.push.sendToDevices(await deviceTokensOf(ctx.db, recipients.patientIds), message);
      } catch (error) {
        // The copies are stored: patients still find the message on their notifications screen.
        request.log.warn({ err: error }, 'notification push could not be sent');
      }
      // The installed web apps are told a few patients at a time, after the answer: a practice's
      // every patient takes a while, and the stored copies are already there.
      const webPush: WebPushMessage = { title: body.title, body: body.body, open: { screen: 'notices' } };
      void sendToEachAccount(
        ctx.webPush,
        recipients.patientIds.map((accountId) => ({ accountId, message: webPush })),
        request.log,
      );
      const count = recipients.patientIds.length;
      if (recipients.viaTopic) return { status: true, message: 'Notification sent to all patients.' };
      return { status: true, message: `Notification sent to ${count} ${count === 1 ? 'patient' : 'patients'}.` };
    },
  );
};
