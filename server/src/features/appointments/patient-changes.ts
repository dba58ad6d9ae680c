import type { AppContext } from '../../app-context';
import type { Access } from '../../auth/sessions';
import type { AppointmentRow } from '../../db/types';
import { badRequest, conflict, forbidden, notFound } from '../../http/errors';
import { instantOfLocal } from '../../time/practice-time';
import { recordAudit } from '../../repos/audit';
import { settleRemindersOfVisit } from '../../repos/reminders';
import { placeBooking, type SlotRequest } from './booking-rules';
import { claimingSlot } from './book-appointment';
import { checkBookingCaps, lockPatientAccount } from './booking-caps';
import { loadPracticeClinic } from './engine-clinic';
import { findAppointment, updateAsRead } from './appointments-repo';
import { cancellationWindowOf } from '../clinics/clinics-repo';
import { checkSlotHold, holdFreedSlot } from './slot-holds';
import { announceFreedSlot, leaveShift } from './waitlist';
import { confirmReschedule } from './visit-messages';

type PatientAccess = Extract<Access, { role: 'patient' }>;

const DAY_MS = 86_400_000;
const CHANGED = 'This appointment has just changed. Please reload your appointments.';

function plural(n: number, word: string): string {
  return `${n} ${word}${n === 1 ? '' : 's'}`;
}

/** The caller's own appointment, still booked (not running, seen or cancelled). */
async function ownBookedAppointment(ctx: AppContext, access: PatientAccess, appointmentId: string, verb: string) {
  const row = await findAppointment(ctx.db, appointmentId);
  if (!row) throw notFound('This appointment was not found.');
  if (row.patient_id !== access.patientId) throw forbidden('You can only change your own appointments.');
  switch (row.status) {
    case 'booked':
      return row;
    case 'running':
      throw badRequest(`This appointment is already in progress and can no longer be ${verb}.`);
    case 'seen':
      throw badRequest(`This appointment has already taken place and can no longer be ${verb}.`);
    default:
      throw badRequest('This appointment has been cancelled.');
  }
}

/**
 * Cancels a booked appointment while its slot start is at least the clinic's cancellation window
 * (`appointmentCancellationValid` days of 24 hours) away; 0 means cancelling is never allowed.
 * The appointment stays stored, marked cancelled by the patient with the reason they chose, and
 * frees its slot.
 */
export async function cancelAppointment(
  ctx: AppContext,
  access: PatientAccess,
  appointmentId: string,
  reason = '',
): Promise<AppointmentRow> {
  const row = await ownBookedAppointment(ctx, access, appointmentId, 'cancelled');
  const days = await cancellationWindowOf(ctx.db, row.clinic_id);
  if (days <= 0)
    throw badRequest('This clinic does not allow cancelling appointments in the app. Please contact the clinic.');
  const now = ctx.now();
  const start = instantOfLocal(row.day, row.start_minute, ctx.config.timeZone);
  if (start - now < days * DAY_MS) {
    throw badRequest(
      `Appointments at this clinic can be cancelled only up to ${plural(days, 'day')} before the appointment.`,
    );
  }
  const { changed: cancelled, held } = await ctx.db.transaction().execute(async (trx) => {
    const changed = await updateAsRead(trx, row)
      .set((eb) => ({
        status: 'cancelled',
        cancelled_at: now,
        cancelled_by: 'patient',
        cancel_reason: reason.trim(),
        version: eb('version', '+', 1),
        updated_at: now,
      }))
      .returningAll()
      .executeTakeFirst();
    if (!changed) throw conflict(CHANGED);
    await settleRemindersOfVisit(trx, changed.id, now);
    await recordAudit(trx, access, 'appointment.cancelled', changed.id, now, {
      day: changed.day,
      startMinute: changed.start_minute,
    });
    return { changed, held: await holdFreedSlot(ctx, trx, changed) };
  });
  if (held) await announceFreedSlot(ctx, cancelled);
  return cancelled;
}

/**
 * Moves a booked appointment to another slot of its own clinic. The target passes the same
 * booking rules as a new booking; the clinic's `reschudleAttemps` caps the moves (0 = never).
 * The appointment must not have begun and, like a cancel, must be at least the clinic's
 * cancellation notice away; a move into another day must stay within the account's per-day cap.
 * The appointment keeps its id; the patient is sent the new time.
 */
export async function rescheduleAppointment(
  ctx: AppContext,
  access: PatientAccess,
  appointmentId: string,
  target: SlotRequest,
): Promise<AppointmentRow> {
  const row = await ownBookedAppointment(ctx, access, appointmentId, 'rescheduled');
  const clinic = await loadPracticeClinic(ctx.db, row.clinic_id, row.doctor_id);
  if (!clinic) throw notFound('The clinic of this appointment no longer exists.');
  const limit = clinic.row.reschudle_attemps;
  if (limit <= 0)
    throw badRequest('This clinic does not allow rescheduling appointments in the app. Please contact the clinic.');
  if (row.reschedule_count >= limit) {
    throw badRequest(
      `This appointment has already been rescheduled ${plural(limit, 'time')}, the most this clinic allows.`,
    );
  }
  const now = ctx.now();
  // Moving a visit frees its slot just as cancelling it does, so the same notice applies to it.
  const start = instantOfLocal(row.day, row.start_minute, ctx.config.timeZone);
  if (start <= now) {
    throw badRequest('This appointment has already begun and can no longer be rescheduled.');
  }
  const notice = clinic.row.appointment_cancellation_valid ?? 0;
  if (notice > 0 && start - now < notice * DAY_MS) {
    throw badRequest(
      `Appointments at this clinic can be rescheduled only up to ${plural(notice, 'day')} before the appointment.`,
    );
  }
  const place = placeBooking(clinic, target, 'patient', now, ctx.config.timeZone);
  if (place.day === row.day && place.startMinute === row.start_minute) {
    throw badRequest('Your appointment is already at this time. Please choose another slot.');
  }
  const { changed: moved, held } = await claimingSlot(() =>
    ctx.db.transaction().execute(async (trx) => {
      if (row.booking_type === 'online' && place.day !== row.day) {
        await lockPatientAccount(ctx, trx, access.patientId);
        await checkBookingCaps(ctx, trx, access.patientId, { clinicId: row.clinic_id, day: place.day }, row.id);
      }
      const changed = await updateAsRead(trx, row)
        .set((eb) => ({
          scheduled_at: now,
          day: place.day,
          start_minute: place.startMinute,
          shift: place.shift,
          slot_number: place.slotNumber,
          reschedule_count: eb('reschedule_count', '+', 1),
          version: eb('version', '+', 1),
          updated_at: now,
        }))
        .where('reschedule_count', '=', row.reschedule_count)
        .returningAll()
        .executeTakeFirst();
      if (!changed) throw conflict(CHANGED);
      await settleRemindersOfVisit(trx, row.id, now);
      await recordAudit(trx, access, 'appointment.rescheduled', row.id, now, {
        from: { day: row.day, startMinute: row.start_minute },
        to: { day: place.day, startMinute: place.startMinute },
      });
      // A held slot is for the patients who were waiting when it freed.
      await checkSlotHold(ctx, trx, access.patientId, changed);
      await leaveShift(trx, access.patientId, row.clinic_id, place.day, place.shift);
      // The slot it left is free for the shift's waitlist.
      return { changed, held: await holdFreedSlot(ctx, trx, row) };
    }),
  );
  await confirmReschedule(ctx, moved);
  if (held) await announceFreedSlot(ctx, row);
  return moved;
}
