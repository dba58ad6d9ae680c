import type { AppContext } from '../../app-context';
import { requireClinicReach, type StaffAccess } from '../../auth/access';
import type { Db } from '../../db/index';
import type { ClinicRow } from '../../db/types';
import { notFound } from '../../http/errors';
import { customTimingsOf, findClinicInUse, todayOverview } from './clinics-repo';
import { PATIENTS_TOPIC } from '../../services/push/index';
import { todayIn } from '../../time/practice-time';
import { serializeClinic } from './doctor-clinic';

const CLINIC_NOT_FOUND = 'This clinic was not found.';

/**
 * A clinic in use of the caller's practice. Another practice's clinic and a deleted one read as
 * not found, so ids of other practices reveal nothing. With `ownClinicOnly` a receptionist
 * reaches only the clinic of the account.
 */
export async function practiceClinic(
  db: Db,
  access: StaffAccess,
  clinicId: string,
  ownClinicOnly: boolean,
): Promise<ClinicRow> {
  const clinic = await findClinicInUse(db, clinicId);
  if (!clinic || clinic.doctor_id !== access.doctorId) throw notFound(CLINIC_NOT_FOUND);
  if (ownClinicOnly) requireClinicReach(access, clinicId);
  return clinic;
}

/** The whole stored clinic, as the app keeps it (date-specific timings and today's counts included). */
export async function wholeClinic(ctx: AppContext, clinicId: string) {
  const clinic = await findClinicInUse(ctx.db, clinicId);
  if (!clinic) throw notFound(CLINIC_NOT_FOUND);
  const custom = (await customTimingsOf(ctx.db, [clinic.id])).get(clinic.id) ?? [];
  const overView = await todayOverview(ctx.db, clinic.id, todayIn(ctx.config.timeZone, ctx.now()));
  return serializeClinic(clinic, custom, overView);
}

/**
 * Tells every patient app to reload the doctor and clinics. A push that cannot be delivered
 * never undoes or fails the change that was saved.
 */
export async function pushRefresh(ctx: AppContext, reason: string): Promise<void> {
  try {
    await ctx.push.sendToTopic(PATIENTS_TOPIC, { data: { refresh: reason } });
  } catch (error) {
    ctx.log.warn({ err: error, reason }, 'refresh push could not be sent');
  }
}
