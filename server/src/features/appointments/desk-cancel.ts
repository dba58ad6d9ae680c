import type { AppContext } from '../../app-context';
import { requireClinicReach, type StaffAccess } from '../../auth/access';
import type { AppointmentRow } from '../../db/types';
import { badRequest, conflict, notFound } from '../../http/errors';
import { slotText } from '../notices/patient-notices';
import { recordAudit } from '../../repos/audit';
import { settleRemindersOfVisit } from '../../repos/reminders';
import { findPracticeAppointment, updateAsRead } from './appointments-repo';
import { clinicNameOf } from '../clinics/clinics-repo';
import { holdFreedSlot } from './slot-holds';
import { announceFreedSlot } from './waitlist';

const REFUSED: Record<string, string> = {
  running: 'This visit is already in progress and can no longer be cancelled.',
  seen: 'This visit has already taken place and can no longer be cancelled.',
  missed: 'This visit was marked missed and can no longer be cancelled.',
  cancelled: 'This appointment has already been cancelled.',
};

/** How the text to a walk-in went: sent, held back by the account's hourly count, or failed. */
type StaffText = 'sent' | 'over-budget' | 'failed';

/**
 * The desk cancels a booked visit with a reason, whatever the clinic's cancellation window: the
 * slot is free at once. The patient is told through the delivery chain: a stored notification and
 * a push with the reason, else WhatsApp (fixed words of the template), else — for a walk-in with a
 * phone number — a text message of fixed words, never the typed reason, so a desk account cannot
 * text whatever it likes, within the account's SMS budget. Past the budget the cancel still goes
 * through (the desk must be able to free the slot) and `text` says no SMS went.
 * Everyone on the shift's waitlist hears that the slot opened.
 */
export async function deskCancel(
  ctx: AppContext,
  access: StaffAccess,
  appointmentId: string,
  reasonText: string,
): Promise<{ row: AppointmentRow; text: StaffText | 'none' }> {
  const reason = reasonText.trim();
  if (reason === '') throw badRequest('Please give a reason for cancelling.');
  const row = await findPracticeAppointment(ctx.db, access.doctorId, appointmentId);
  if (!row) throw notFound('This appointment was not found.');
  requireClinicReach(access, row.clinic_id);
  if (row.status !== 'booked') throw conflict(REFUSED[row.status] ?? REFUSED.cancelled);

  const now = ctx.now();
  const { changed: cancelled, held } = await ctx.db.transaction().execute(async (trx) => {
    const changed = await updateAsRead(trx, row)
      .set((eb) => ({
        status: 'cancelled',
        cancelled_at: now,
        cancel_reason: reason,
        cancelled_by: 'clinic',
        version: eb('version', '+', 1),
        updated_at: now,
      }))
      .returningAll()
      .executeTakeFirst();
    if (!changed) throw conflict('This appointment has just changed. Please look at the board again.');
    await settleRemindersOfVisit(trx, changed.id, now);
    await recordAudit(trx, access, 'appointment.desk-cancelled', changed.id, now, {
      day: changed.day,
      startMinute: changed.start_minute,
      reason,
    });
    return { changed, held: await holdFreedSlot(ctx, trx, changed) };
  });

  let text: StaffText | 'none' = 'none';
  try {
    const clinicName = (await clinicNameOf(ctx.db, cancelled.clinic_id)) ?? 'The clinic';
    const when = slotText(cancelled.day, cancelled.start_minute);
    const title = 'Appointment cancelled by the clinic';
    const body = `Your appointment at ${clinicName} on ${when} was cancelled. Reason: ${reason}`;
    const walkIn = cancelled.booking_type === 'offline' && cancelled.phone.trim() !== '';
    const sms = `${clinicName}: your appointment on ${when} was cancelled by the clinic. Please book another slot in the app or call the clinic.`;
    if (cancelled.patient_id) {
      const [report] = await ctx.delivery.deliver(
        [
          {
            kind: 'desk-cancel',
            patientId: cancelled.patient_id,
            appointmentId: cancelled.id,
            title,
            body,
            // The template never carries the typed reason either.
            params: [clinicName, when],
            sms: walkIn ? { to: cancelled.phone, text: sms } : undefined,
            staffId: access.accountId,
          },
        ],
        cancelled.id,
      );
      text = staffTextOf(report?.sms);
    }
  } catch (error) {
    ctx.log.error({ err: error }, 'the patient could not be told about a desk cancellation');
  }
  if (held) await announceFreedSlot(ctx, cancelled);
  return { row: cancelled, text };
}

function staffTextOf(sms: { state: string; detail: string } | undefined): StaffText | 'none' {
  if (!sms) return 'none';
  if (sms.state === 'sent') return 'sent';
  if (sms.detail === 'over-budget') return 'over-budget';
  return sms.state === 'skipped' ? 'none' : 'failed';
}
