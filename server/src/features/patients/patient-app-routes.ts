/*
 * Registers four GET routes that the patient app reads: the practice's doctor, the patient's own
 * record, the active slots and the stored notifications. The two routes with a patientId in the
 * path check it with requireSelfPatient before their query runs; the other two take no id and find
 * the doctor through a shared helper. Database values are reshaped into the contract's JSON before
 * they leave, and the slot route alone goes through a poll cache that lives as long as this
 * registration.
 */
import { frequentRouteLogLevel } from '../../http/logging';
import { paths } from '@ostrevia/contract/paths';
import { patients } from '@ostrevia/contract/patients';
import type { RouteModule } from '../../app-context';
import { requireSelfPatient } from '../../auth/access';
import { notFound } from '../../http/errors';
import { practiceDoctorId } from '../profile/doctors-repo';
import { latestNotifications } from '../notices/notifications-repo';
import { findPatient } from './patients-repo';
import { publicSlotRecord } from '../appointments/slot';
import { activeSlotsFromYesterday, answerPoll, createPollCache } from '../../services/polls';
import { doctorDetail } from '../profile/practice-detail';
import { notificationRecord } from '../notices/notification';
import { serializePatientDetail } from './patient-detail';

/** Newest notifications kept in one answer; older ones stay stored. */
const MAX_NOTIFICATIONS = 200;

/** The patient dashboard: the practice's doctor, the patient's own record, the slot poll, notifications. */
export const patientAppRoutes: RouteModule = async (app, ctx) => {
  // Created once per registration, outside the handler, so that requests can share it; a cache
  // made inside the handler would start empty on each poll.
  const slotPolls = createPollCache();
  // Looked up on each call rather than at registration, so the routes can be set up before a
  // doctor exists; until then the lookup ends in the not-found error.
  const practiceDoctor = async () => {
    const id = await practiceDoctorId(ctx.db);
    if (!id) throw notFound('The practice has not been set up yet.');
    return id;
  };

  const { practice, detail, slots, notifications } = patients;
  app.get(
    paths.patients.practice.path,
    {
      config: { access: 'patient/doctor-detail' },
      schema: { response: { 200: practice.response } },
    },
    async () => {
      // The 'patient' audience selects the overload whose result has no ids, certificates or
      // overView. The spread puts doctor, doctorClinic and faq beside status and message, not
      // under data. Inside this handler, detail hides the route contract of the same name.
      const detail = await doctorDetail(ctx.db, await practiceDoctor(), 'patient', ctx.config.timeZone, ctx.now());
      return { status: true, message: 'Doctor details fetched successfully.', ...detail };
    },
  );

  app.get(
    paths.patients.detail.path,
    {
      config: { access: 'patient/single-patient-detail' },
      schema: { params: detail.params, response: { 200: detail.response } },
    },
    async (request) => {
      const { patientId } = request.params;
      requireSelfPatient(request, patientId);
      const patient = await findPatient(ctx.db, patientId);
      if (!patient) throw notFound('This patient account no longer exists.');
      return { status: true, message: 'Patient details fetched successfully.', data: serializePatientDetail(patient) };
    },
  );

  app.get(
    paths.patients.slots.path,
    {
      config: { access: 'patient/all-slots', staleWhileDatabaseAway: true },
      logLevel: frequentRouteLogLevel(ctx.config.logLevel),
      schema: { response: { 200: slots.response } },
    },
    async (request, reply) => {
      const { timeZone, sessionSecret } = ctx.config;
      // One clock reading serves both the poll answer and the slot query, so the two can't
      // disagree about the day around midnight.
      const nowMs = ctx.now();
      // Every patient gets the same answer (no identities in it), so it is kept once for the practice.
      return answerPoll(request, reply, {
        cache: slotPolls,
        db: ctx.db,
        endpoint: 'patient/all-slots',
        scope: 'practice',
        timeZone,
        nowMs,
        outage: ctx.outage,
        // Passed as a function so that answerPoll decides when to run it; the doctor lookup sits
        // inside, so it too is skipped when the function isn't called.
        load: async () => {
          const rows = await activeSlotsFromYesterday(ctx.db, { doctorId: await practiceDoctor() }, timeZone, nowMs, {
            seenFromToday: true,
          });
          // A priority walk-in holds no slot: the patients' grids must not see one taken by it.
          const data = rows
            .filter((row) => row.priority_number === 0)
            .map((row) => publicSlotRecord(row, sessionSecret));
          return { status: true, message: 'Slots fetched successfully.', data };
        },
      });
    },
  );

  app.get(
    paths.patients.notifications.path,
    {
      config: { access: 'admin/user/notification' },
      schema: { params: notifications.params, response: { 200: notifications.response } },
    },
    async (request) => {
      const { patientId } = request.params;
      requireSelfPatient(request, patientId);
      // Rows with the same notification_date are ordered by id, which keeps the cut-off stable:
      // with 250 stored, the 200 newest are sent and the other 50 are left out.
      const rows = await latestNotifications(ctx.db, patientId, MAX_NOTIFICATIONS);
      return { status: true, message: 'Notifications fetched successfully.', data: rows.map(notificationRecord) };
    },
  );
};
