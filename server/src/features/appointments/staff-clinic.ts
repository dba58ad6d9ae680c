import type { AppContext } from '../../app-context';
import { requireClinicReach, requireOwnPractice, type StaffAccess } from '../../auth/access';
import { badRequest, notFound } from '../../http/errors';
import { dayFromClientDate } from '../../time/practice-time';
import { loadPracticeClinic, type StoredClinic } from './engine-clinic';

/**
 * The clinic and day a staff call on the board names: a clinic of the caller's practice the
 * caller works at, and the calendar day of the date the app sent.
 */
export async function staffClinicDay(
  ctx: AppContext,
  access: StaffAccess,
  doctorId: string,
  request: { clinicId: string; date: string },
): Promise<{ clinic: StoredClinic; day: string }> {
  requireOwnPractice(access, doctorId);
  const clinic = await loadPracticeClinic(ctx.db, request.clinicId, doctorId);
  if (!clinic) throw notFound('This clinic was not found in the practice.');
  requireClinicReach(access, clinic.row.id);
  const day = dayFromClientDate(request.date.trim());
  if (day === null) throw badRequest('Please choose a valid date.');
  return { clinic, day };
}
