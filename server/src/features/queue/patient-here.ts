import type { AppContext } from '../../app-context';
import type { Access } from '../../auth/sessions';
import type { AppointmentRow } from '../../db/types';
import { conflict, forbidden, notFound } from '../../http/errors';
import { localMoment, todayIn } from '../../time/practice-time';
import { findAppointment, updateAsRead } from '../appointments/appointments-repo';
import { patientQueue } from './patient-queue';

/** One of the calling patient's own visits; anyone else's is "not found". */
export async function ownVisit(ctx: AppContext, access: Access, appointmentId: string): Promise<AppointmentRow> {
  if (access.role !== 'patient') throw forbidden();
  const row = await findAppointment(ctx.db, appointmentId);
  if (!row || row.patient_id !== access.patientId) throw notFound('This appointment was not found.');
  return row;
}

/**
 * The patient's "I'm here": marks their visit of today arrived, from `ARRIVAL_OPENS_MINUTES`
 * before its slot on, while it is still waiting. Saying it twice changes nothing.
 */
export async function sayHere(ctx: AppContext, access: Access, appointmentId: string) {
  const row = await ownVisit(ctx, access, appointmentId);
  const now = ctx.now();
  const { timeZone, queue } = ctx.config;
  if (row.day !== todayIn(timeZone, now)) throw conflict('"I\'m here" works on the day of the visit only.');
  if (row.status !== 'booked') throw conflict('This visit is no longer waiting.');
  if (row.arrived_at === null) {
    const opensAt = row.start_minute - queue.arrivalOpensMinutes;
    if (localMoment(now, timeZone).minute < opensAt)
      throw conflict(`You can say "I'm here" from ${queue.arrivalOpensMinutes} minutes before your time.`);
    const changed = await updateAsRead(ctx.db, row)
      .where('arrived_at', 'is', null)
      .set((eb) => ({ arrived_at: now, version: eb('version', '+', 1), updated_at: now }))
      .returningAll()
      .executeTakeFirst();
    if (changed) return patientQueue(ctx, changed);
  }
  return patientQueue(ctx, (await findAppointment(ctx.db, row.id)) ?? row);
}
