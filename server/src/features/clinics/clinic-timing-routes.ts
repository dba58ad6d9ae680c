import { clinics } from '@ostrevia/contract/clinics';
import { paths } from '@ostrevia/contract/paths';
import { tryParseIsoWallClock } from '@ostrevia/domain';
import type { RouteModule } from '../../app-context';
import { newId } from '../../db/ids';
import { toJson } from '../../db/json';
import { badRequest } from '../../http/errors';
import { recordAudit } from '../../repos/audit';
import { saveCustomTiming, updateClinic } from './clinics-repo';
import { addDays, dayFromClientDate, todayIn } from '../../time/practice-time';
import { NO_SHIFT_MESSAGE, holdsAnyShift, timingFromShiftKeys } from './shift-timing';
import { practiceClinic, pushRefresh, wholeClinic } from './stored-clinic';
import { staffCallerOf } from '../../auth/access';
/** How far ahead a date-specific timing may be set (the calendar offers a year from today). */
const CUSTOM_TIMING_DAYS_AHEAD = 366;

/**
 * Weekly and date-specific timings of a clinic. A receptionist (rights 4 and 5) works on the
 * account's own clinic only. Appointments already booked stay as they are when a timing
 * changes, even when the new timing no longer holds their slot or closes their day.
 */
export const clinicTimingRoutes: RouteModule = (app, ctx) => {
  const { weeklyTiming: weekly, dayTiming: dated } = clinics;
  app.put(
    paths.clinics.weeklyTiming.path,
    {
      config: { access: 'doctor/clinic-timing/update' },
      schema: { params: weekly.params, body: weekly.body, response: { 200: weekly.response } },
    },
    async (request) => {
      const { clinicId } = request.params;
      const access = staffCallerOf(request);
      await practiceClinic(ctx.db, access, clinicId, true);
      // Only the open shifts are sent: every shift left out is closed.
      const timing = timingFromShiftKeys(request.body);
      if (!holdsAnyShift(timing)) throw badRequest(NO_SHIFT_MESSAGE);
      const now = ctx.now();
      await ctx.db.transaction().execute(async (trx) => {
        await updateClinic(trx, clinicId, { clinic_timing: toJson(timing) }, now);
        await recordAudit(trx, access, 'clinic.timing', clinicId, now);
      });
      await pushRefresh(ctx, 'timing');
      return { status: true, message: 'Clinic timings updated successfully.', data: await wholeClinic(ctx, clinicId) };
    },
  );

  app.put(
    paths.clinics.dayTiming.path,
    {
      config: { access: 'doctor/custom-timing/update' },
      schema: { params: dated.params, body: dated.body, response: { 200: dated.response } },
    },
    async (request) => {
      const { clinicId } = request.params;
      const access = staffCallerOf(request);
      await practiceClinic(ctx.db, access, clinicId, true);
      const dateKey = request.body.date.trim();
      const day = dayFromClientDate(dateKey);
      // The key is answered exactly as sent, so it must be a date the app's reader accepts.
      if (!day || !tryParseIsoWallClock(dateKey)) throw badRequest('Please choose a valid date.');
      const today = todayIn(ctx.config.timeZone, ctx.now());
      if (day < today || day > addDays(today, CUSTOM_TIMING_DAYS_AHEAD)) {
        throw badRequest('Please choose a date from today up to one year ahead.');
      }
      // No shift at all closes the day.
      const timing = timingFromShiftKeys(request.body);
      const now = ctx.now();
      await ctx.db.transaction().execute(async (trx) => {
        await saveCustomTiming(trx, clinicId, { id: newId(), day, dateKey, timing: toJson(timing) }, now);
        // The clinic's version moves too: the app keeps the clinic with its date-specific timings.
        await updateClinic(trx, clinicId, {}, now);
        await recordAudit(trx, access, 'clinic.custom-timing', clinicId, now, { day, closed: !holdsAnyShift(timing) });
      });
      await pushRefresh(ctx, 'timing');
      return { status: true, message: 'Timing saved for the day.', data: await wholeClinic(ctx, clinicId) };
    },
  );
};
