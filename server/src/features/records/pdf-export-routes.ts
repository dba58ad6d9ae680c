/*
 * Exports a clinic's day list as a PDF in two steps. The authenticated POST checks the request,
 * counts it against the account's hourly quota, renders the document and stores the bytes under a
 * token; the GET then hands out the file to whoever presents that token. The link store ties both
 * routes together, and the renderer is created once per registration and closed with the app.
 */
import { Type } from '@fastify/type-provider-typebox';
import { paths } from '@ostrevia/contract/paths';
import { records } from '@ostrevia/contract/records';
import { bookingChannelName, formatClockMinutes, paymentCodeLabel, queueNumberText } from '@ostrevia/domain';
import type { RouteModule } from '../../app-context';
import type { AppointmentRow } from '../../db/types';
import { notFound, tooManyRequests } from '../../http/errors';
import { createExpiringLinkStore } from '../../services/pdf/link-store';
import type { PatientListRow } from '../../services/pdf/patient-list-document';
import { createPdfRenderer } from '../../services/pdf/render-pool';
import { listDay } from './day-list-routes';
import { loadDayList } from '../appointments/appointments-repo';
import { doctorName } from '../profile/doctors-repo';
import { clinicInReach } from './scope';
import { staffCallerOf } from '../../auth/access';
import { BinaryAnswer } from '../../http/answers';
import { publicBase } from '../../http/public-base';

/** The public download route below, as the browser addresses it (route modules sit under /api). */
const LINK_PATH = '/api/exports/patient-list/';
/**
 * `hit` and `undo` must name the same bucket and account, or a failed export would not be given
 * back.
 */
const EXPORT_BUCKET = 'pdf-export-hour';
const HOUR = 3_600_000;

/** "MALE" (or "Gender.male") and "34" → "Male / 34". */
function sexAgeText(gender: string, age: string): string {
  // With no dot `lastIndexOf` gives -1, so the slice starts at 0 and keeps the whole word; in
  // "Gender.male" the dot is at 6 and the slice starts at 7.
  const word = gender.slice(gender.lastIndexOf('.') + 1).trim();
  const sex = word ? word.charAt(0).toUpperCase() + word.slice(1).toLowerCase() : '';
  // Empty parts are dropped before joining, so a missing gender gives "34" and not " / 34".
  return [sex, age.trim()].filter(Boolean).join(' / ');
}

/**
 * Turns a stored appointment into the texts the document prints; the amount is passed on as
 * stored.
 */
export function patientListRow(row: AppointmentRow): PatientListRow {
  return {
    number: queueNumberText({ slotNumber: row.slot_number, priorityNumber: row.priority_number }),
    time: formatClockMinutes(row.start_minute),
    pid: row.pid,
    name: row.patient_name,
    sexAge: sexAgeText(row.gender, row.age),
    phone: row.phone,
    bookingType: bookingChannelName(row.booking_type),
    amount: row.paid_amount,
    paymentMode: paymentCodeLabel(row.payment_mode),
  };
}

/**
 * The day's patient list as a PDF. The app opens the answered `url` in the system browser,
 * which has no bearer token, so the link itself is the key: random, and dead after 15 minutes.
 */
export const pdfExportRoutes: RouteModule = (app, ctx) => {
  const links = createExpiringLinkStore(ctx.db, ctx.now);
  const renderer = createPdfRenderer(ctx.config.pdfRenderThreads);
  // Ties the renderer's life to the app's, so that it is closed when the server shuts down.
  app.addHook('onClose', async () => renderer.close());
  const perHour = ctx.config.pdfExportsPerHour;
  app.post(
    paths.records.exportDayList.path,
    {
      config: { access: 'doctor/download/pdf' },
      schema: {
        params: records.exportDayList.params,
        body: records.exportDayList.body,
        response: { 200: records.exportDayList.response },
      },
    },
    async (request) => {
      const access = staffCallerOf(request);
      // Day and clinic are checked before the quota is touched, so a mistyped date or a clinic out
      // of reach costs the account nothing.
      const day = listDay(request.body.date);
      const clinic = await clinicInReach(ctx.db, access, request.params.clinicId);
      // Counted before the work, so parallel exports of one account cannot all pass.
      if ((await ctx.throttle.hit(EXPORT_BUCKET, access.accountId, HOUR)) > perHour) {
        // The comparison is strict: with a quota of 10, a count of 10 still passes and 11 is
        // refused.
        throw tooManyRequests(`You can export at most ${perHour} patient lists an hour. Please try again later.`);
      }
      // Neither query needs the other's result, so they run side by side. The null booking type
      // keeps online and offline bookings together.
      const [rows, doctor] = await Promise.all([
        loadDayList(ctx.db, { doctorId: access.doctorId, clinicId: clinic.id, day, bookingType: null }),
        doctorName(ctx.db, access.doctorId),
      ]);
      const bytes = await renderer
        .render({
          practiceName: doctor ?? '',
          clinicName: clinic.clinic_name,
          clinicAddress: clinic.clinic_address,
          day,
          rows: rows.map(patientListRow),
        })
        .catch(async (error: unknown) => {
          // Refused or failed: no export was made, so it does not count.
          await ctx.throttle.undo(EXPORT_BUCKET, access.accountId);
          throw error;
        });
      // Stored only once rendering has succeeded, so a token is never issued for a document that
      // failed.
      const { token } = await links.put(
        { bytes, contentType: 'application/pdf', fileName: `patient-list-${day}.pdf` },
        access.accountId,
      );
      return {
        status: true,
        message: 'The patient list is ready.',
        url: `${publicBase(ctx.config, request)}${LINK_PATH}${token}`,
      };
    },
  );

  // This path and `LINK_PATH` must change together, or the links handed out would no longer reach
  // the route.
  app.get(
    '/exports/patient-list/:token',
    {
      config: { access: 'exports/patient-list' },
      schema: {
        params: Type.Object({ token: Type.String({ maxLength: 64 }) }),
        response: { 200: BinaryAnswer('The patient list', ['application/pdf']) },
      },
    },
    async (request, reply) => {
      const file = await links.get(request.params.token);
      if (!file) throw notFound('This link has expired. Please export the patient list again.');
      // `inline` lets the browser show the PDF instead of saving it. `no-store` keeps patient data
      // out of caches, and `no-referrer` keeps the token in the address from being passed on to
      // other sites.
      return reply
        .header('content-type', file.contentType)
        .header('content-disposition', `inline; filename="${file.fileName}"`)
        .header('cache-control', 'private, no-store')
        .header('referrer-policy', 'no-referrer')
        .header('x-content-type-options', 'nosniff')
        .send(file.bytes);
    },
  );
};
