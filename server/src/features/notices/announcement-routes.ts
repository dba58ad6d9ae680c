/*
 * Serves and saves a practice's standing announcement. Reading checks patients and staff by
 * different rules, while saving is tied to the caller's own practice. A save commits the text and
 * its audit entry first, then sends the refresh push, and answers with the row read back from the
 * database.
 */
import { notices } from '@ostrevia/contract/notices';
import { paths } from '@ostrevia/contract/paths';
import type { RouteModule } from '../../app-context';
import { callerOf, requireOwnPractice, requirePatientsPractice } from '../../auth/access';

import { readAnnouncement, saveAnnouncement } from './announcements-repo';
import { recordAudit } from '../../repos/audit';
import { practiceDoctorId } from '../profile/doctors-repo';
import { PATIENTS_TOPIC } from '../../services/push/index';

/** The doctor's one standing announcement, read by the doctor's side and by patients. */
export const announcementRoutes: RouteModule = (app, ctx) => {
  const { announcement, saveAnnouncement: save } = notices;
  app.get(
    paths.notices.announcement.path,
    {
      config: { access: 'doctor/announcement/get' },
      schema: { params: announcement.params, response: { 200: announcement.response } },
    },
    async (request) => {
      const { doctorId } = request.params;
      const access = callerOf(request);
      // A patient's request is checked against the practice's doctor, looked up in the database;
      // other roles are checked against their own practice.
      if (access.role === 'patient') {
        requirePatientsPractice(
          await practiceDoctorId(ctx.db),
          doctorId,
          "You can only read your practice's announcement.",
        );
      } else {
        requireOwnPractice(request, doctorId);
      }
      return { status: true, message: 'Announcement loaded.', data: await readAnnouncement(ctx.db, doctorId) };
    },
  );

  app.post(
    paths.notices.saveAnnouncement.path,
    {
      config: { access: 'doctor/announcement/update' },
      schema: { body: save.body, response: { 200: save.response } },
    },
    async (request) => {
      const { doctorId, status } = request.body;
      const access = requireOwnPractice(request, doctorId);
      // A message of nothing but spaces is stored as an empty string.
      const message = request.body.message.trim();
      const now = ctx.now();
      // One transaction, so a failed audit write also rolls back the announcement. The audit entry
      // keeps the on/off status, not the message text.
      await ctx.db.transaction().execute(async (trx) => {
        await saveAnnouncement(trx, doctorId, { message, status }, now);
        await recordAudit(trx, access, 'announcement.update', doctorId, now, { status });
      });
      // Open patient apps show the change at once; a push that fails never fails the save.
      try {
        // Sent after the commit, so an app that reloads on this signal can already read the new
        // text. It carries only a refresh hint, no title or body.
        await ctx.push.sendToTopic(PATIENTS_TOPIC, { data: { refresh: 'announcement' } });
      } catch (error) {
        request.log.warn({ err: error }, 'refresh push could not be sent');
      }
      return {
        status: true,
        message: 'Announcement saved successfully.',
        data: await readAnnouncement(ctx.db, doctorId),
      };
    },
  );
};
