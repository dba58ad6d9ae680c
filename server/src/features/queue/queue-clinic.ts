import type { AppContext } from '../../app-context';
import { requireClinicReach, type StaffAccess } from '../../auth/access';
import { notFound } from '../../http/errors';
import { loadPracticeClinic } from '../appointments/engine-clinic';
import { shiftOfDay } from './queue-entries';

/** A clinic of the caller's practice the caller works at, with the hours of its shifts. */
export async function engineClinicOf(ctx: AppContext, access: StaffAccess, clinicId: string) {
  const clinic = await loadPracticeClinic(ctx.db, clinicId, access.doctorId);
  if (!clinic) throw notFound('This clinic was not found in the practice.');
  requireClinicReach(access, clinic.row.id);
  return {
    clinic,
    shiftOf: (day: string, shift: string) => shiftOfDay(clinic, day, shift, ctx.now(), ctx.config.timeZone),
  };
}
