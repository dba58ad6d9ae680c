/*
 * Answers the patient list of one clinic for one day. The handler settles the caller, the day and
 * the booking type before it looks up the clinic, so malformed input is refused before the clinic
 * or its rows are queried. Its day check is exported because the PDF export has to accept and
 * refuse the same dates.
 */
import { paths } from '@ostrevia/contract/paths';
import { records } from '@ostrevia/contract/records';
import type { RouteModule } from '../../app-context';
import type { AppointmentRow } from '../../db/types';
import { badRequest } from '../../http/errors';
import { doctorSideRecord } from '../appointments/doctor-patient-appointment';
import { dayFromClientDate } from '../../time/practice-time';
import { loadDayList } from '../appointments/appointments-repo';
import { clinicInReach } from './scope';
import { staffCallerOf } from '../../auth/access';

/** The calendar day of a date the app sent (its first ten characters). */
export function listDay(date: string): string {
  const day = dayFromClientDate(date.trim());
  if (!day) throw badRequest('Please choose a valid date.');
  return day;
}

/** "Online"/"offline" in any case; absent or empty means both. */
function bookingTypeFilter(text: string | undefined): AppointmentRow['booking_type'] | null {
  // " Online " becomes "online"; text of blanks alone ends up empty and so counts as no filter.
  const type = text?.trim().toLowerCase() ?? '';
  if (type === '') return null;
  if (type === 'online' || type === 'offline') return type;
  throw badRequest('The booking type must be Online or Offline.');
}

/** The clinic patient list of a day: `doctor/patient/list/<date>?clinicId=&bookingType=`. */
export const dayListRoutes: RouteModule = (app, ctx) => {
  const { dayList } = records;
  app.get(
    paths.records.dayList.path,
    {
      config: { access: 'doctor/patient/list' },
      schema: { params: dayList.params, querystring: dayList.query, response: { 200: dayList.response } },
    },
    async (request) => {
      const access = staffCallerOf(request);
      const day = listDay(request.params.date);
      const bookingType = bookingTypeFilter(request.query.bookingType);
      // Called without `withDeleted`, so a deleted clinic is answered as not found here. The query
      // below uses the id of the clinic that passed this check.
      const clinic = await clinicInReach(ctx.db, access, request.query.clinicId);
      const rows = await loadDayList(ctx.db, { doctorId: access.doctorId, clinicId: clinic.id, day, bookingType });
      // A day without bookings is still a success, with an empty `data`.
      return {
        status: true,
        message: rows.length === 0 ? 'No Patient data available.' : 'Patient list loaded.',
        data: rows.map((row) => doctorSideRecord(row, clinic)),
      };
    },
  );
};
