import type { AppContext } from '../../app-context';
import type { Access } from '../../auth/sessions';
import type { FastifyRequest } from 'fastify';
import { callerOf, requireClinicReach } from '../../auth/access';
import type { Db } from '../../db/index';
import { ACTIVE_APPOINTMENT_STATUSES, type ClinicRow } from '../../db/types';
import { forbidden, notFound } from '../../http/errors';
import { customTimingsOf } from '../../repos/clinics';
import { PATIENTS_TOPIC } from '../../services/push/index';
import { todayIn } from '../../time/practice-time';
import { serializeClinic, type OverView } from '../../mappers/doctor';

export type StaffAccess = Exclude<Access, { role: 'patient' }>;

/** The doctor or receptionist calling (the permission table keeps patients out already). */
export function staffCallerOf(request: FastifyRequest): StaffAccess {
  const access = callerOf(request);
  if (access.role === 'patient') throw forbidden();
  return access;
}

export const CLINIC_NOT_FOUND = 'This clinic was not found.';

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
  const clinic = await db
    .selectFrom('clinics')
    .selectAll()
    .where('id', '=', clinicId)
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
  if (!clinic || clinic.doctor_id !== access.doctorId) throw notFound(CLINIC_NOT_FOUND);
  if (ownClinicOnly) requireClinicReach(access, clinicId);
  return clinic;
}

/** Today's counts at one clinic: every active booking, and those still waiting (booked). */
export async function todayOverview(db: Db, clinicId: string, today: string): Promise<OverView> {
  const rows = await db
    .selectFrom('appointments')
    .select(['status', (eb) => eb.fn.countAll<number>().as('n')])
    .where('clinic_id', '=', clinicId)
    .where('day', '=', today)
    .where('status', 'in', ACTIVE_APPOINTMENT_STATUSES)
    .groupBy('status')
    .execute();
  let totalAppointments = 0;
  let totalPendingAppointments = 0;
  for (const row of rows) {
    totalAppointments += Number(row.n);
    if (row.status === 'booked') totalPendingAppointments += Number(row.n);
  }
  return { totalAppointments, totalPendingAppointments };
}

/** The whole stored clinic, as the app keeps it (date-specific timings and today's counts included). */
export async function wholeClinic(ctx: AppContext, clinicId: string) {
  const clinic = await ctx.db
    .selectFrom('clinics')
    .selectAll()
    .where('id', '=', clinicId)
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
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
