/*
 * Cancelling runs in three stages: checks on the appointment as first read, one transaction that
 * changes it, then the messages. A refused check throws before anything is written. The update,
 * the reminder settlement and the audit entry commit or roll back together. Messages go out only
 * after the commit and are built from the row read at the start, while the caller gets the row as
 * reread after the update.
 */
import type { AppContext } from '../../app-context';
import type { Access } from '../../auth/sessions';
import type { AppointmentRow } from '../../db/types';
import { badRequest, conflict, forbidden, notFound } from '../../http/errors';
import { sendPatientNotices, sendTextQuietly, slotText } from '../notices/patient-notices';
import { recordAudit } from '../../repos/audit';
import { settleRemindersOfVisit } from '../../repos/reminders';
import { announceFreedSlot } from './waitlist';

type StaffAccess = Exclude<Access, { role: 'patient' }>;

const REFUSED: Record<string, string> = {
  running: 'This visit is already in progress and can no longer be cancelled.',
  seen: 'This visit has already taken place and can no longer be cancelled.',
  missed: 'This visit was marked missed and can no longer be cancelled.',
  cancelled: 'This appointment has already been cancelled.',
};

/**
 * The desk cancels a booked visit with a reason, whatever the clinic's cancellation window: the
 * slot is free at once. The patient gets a stored notification and a push, and a walk-in with a
 * phone number a text message; everyone on the shift's waitlist hears that the slot opened.
 */
export async function deskCancel(
  ctx: AppContext,
  access: StaffAccess,
  appointmentId: string,
  reasonText: string,
): Promise<AppointmentRow> {
  const reason = reasonText.trim();
  if (reason === '') throw badRequest('Please give a reason for cancelling.');
  const row = await ctx.db.selectFrom('appointments').selectAll().where('id', '=', appointmentId).executeTakeFirst();
  // An appointment of another doctor gets the same answer as an unknown id, so the reply does not
  // reveal that it exists.
  if (!row || row.doctor_id !== access.doctorId) throw notFound('This appointment was not found.');
  if (access.role === 'reception' && access.clinicId !== row.clinic_id)
    throw forbidden('You can only work on your own clinic.');
  // A status without its own text in `REFUSED` falls back to the already-cancelled wording.
  if (row.status !== 'booked') throw conflict(REFUSED[row.status] ?? REFUSED.cancelled);

  const now = ctx.now();
  const cancelled = await ctx.db.transaction().execute(async (trx) => {
    // The row was read outside this transaction, so the status is tested again here: if another
    // request changed it meanwhile, no row matches.
    const result = await trx
      .updateTable('appointments')
      .set((eb) => ({
        status: 'cancelled',
        cancelled_at: now,
        cancel_reason: reason,
        version: eb('version', '+', 1),
        updated_at: now,
      }))
      .where('id', '=', row.id)
      .where('status', '=', 'booked')
      .executeTakeFirst();
    // Throwing inside the callback rolls the transaction back, so a lost race leaves no audit
    // entry.
    if (Number(result.numUpdatedRows) !== 1)
      throw conflict('This appointment has just changed. Please look at the board again.');
    await settleRemindersOfVisit(trx, row.id, now);
    await recordAudit(trx, access, 'appointment.desk-cancelled', row.id, now, {
      day: row.day,
      startMinute: row.start_minute,
      reason,
    });
    return trx.selectFrom('appointments').selectAll().where('id', '=', row.id).executeTakeFirstOrThrow();
  });

  // The cancellation is already committed, so a failure here is logged and the desk still gets its
  // answer.
  try {
    const clinic = await ctx.db
      .selectFrom('clinics')
      .select('clinic_name')
      .where('id', '=', row.clinic_id)
      .executeTakeFirst();
    const where = `${clinic?.clinic_name ?? 'the clinic'} on ${slotText(row.day, row.start_minute)}`;
    const title = 'Appointment cancelled by the clinic';
    const body = `Your appointment at ${where} was cancelled. Reason: ${reason}`;
    if (row.patient_id) await sendPatientNotices(ctx, [{ patientId: row.patient_id, title, body }], row.id);
    // An offline booking linked to a patient gets this text as well as the notices above.
    if (row.booking_type === 'offline' && row.phone.trim() !== '') await sendTextQuietly(ctx, row.phone, body);
  } catch (error) {
    ctx.log.error({ err: error }, 'the patient could not be told about a desk cancellation');
  }
  await announceFreedSlot(ctx, row);
  return cancelled;
}
