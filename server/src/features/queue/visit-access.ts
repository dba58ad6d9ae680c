import type { AppContext } from '../../app-context';
import { requireClinicReach, type StaffAccess } from '../../auth/access';
import type { AppointmentRow } from '../../db/types';
import { badRequest, notFound } from '../../http/errors';
import { todayIn } from '../../time/practice-time';
import { findPracticeAppointment } from '../appointments/appointments-repo';
import { clinicNameOf as storedClinicName } from '../clinics/clinics-repo';

/** A visit of the caller's practice, at a clinic the caller works at. */
export async function staffVisit(ctx: AppContext, access: StaffAccess, appointmentId: string): Promise<AppointmentRow> {
  const row = await findPracticeAppointment(ctx.db, access.doctorId, appointmentId);
  if (!row) throw notFound('This appointment was not found.');
  requireClinicReach(access, row.clinic_id);
  return row;
}

/** Refuses a visit of another day than today: the queue runs on today only. */
export function requireToday(ctx: AppContext, day: string, what: string): void {
  if (day !== todayIn(ctx.config.timeZone, ctx.now())) throw badRequest(`${what} works on today's visits only.`);
}

/** The clinic's name as patients know it (kept even for a clinic since deleted). */
export async function clinicNameOf(ctx: AppContext, clinicId: string): Promise<string> {
  return (await storedClinicName(ctx.db, clinicId)) ?? 'the clinic';
}
