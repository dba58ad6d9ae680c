/*
 * Tells a patient that a visit was booked or moved. Each exported function hands `tell` a builder;
 * `tell` looks up the clinic, runs the builder with the clinic's name and cancellation days, and
 * delivers the single message under the appointment's id. A failed lookup or delivery is logged
 * and not rethrown, so callers can await these without their own error handling. In both messages
 * `params` repeats the values of `body` in the same order.
 */
import { formatClockMinutes } from '@ostrevia/domain';
import type { AppContext } from '../../app-context';
import type { AppointmentRow } from '../../db/types';
import type { OutgoingMessage } from '../../services/delivery/index';
import { clinicsByIds } from '../clinics/clinics-repo';
import { slotText } from '../notices/patient-notices';

/** "Thu 17 Dec": the day as messages name it. */
function dayText(day: string): string {
  return slotText(day, 0).split(', ')[0];
}

/** The clinic's cancellation rule in words. */
function cancellationRuleText(days: number): string {
  // Zero also arrives when the clinic row was not found, so that patient is told to call. With 1
  // the text below reads "up to 1 day", with 2 "up to 2 days".
  if (days <= 0) return 'This clinic does not take cancellations in the app; please call the clinic.';
  return `You can cancel in the app up to ${days} ${days === 1 ? 'day' : 'days'} before the visit.`;
}

async function tell(
  ctx: AppContext,
  row: AppointmentRow,
  build: (clinicName: string, cancelDays: number) => OutgoingMessage,
) {
  // A booking without a patient id has nobody to tell, so the builders run only for rows that have
  // one.
  if (!row.patient_id) return;
  try {
    const clinic = (await clinicsByIds(ctx.db, [row.clinic_id])).get(row.clinic_id);
    await ctx.delivery.deliver(
      [build(clinic?.clinic_name ?? 'The clinic', clinic?.appointment_cancellation_valid ?? 0)],
      row.id,
    );
  } catch (error) {
    ctx.log.error({ err: error }, 'the patient could not be told about a booking');
  }
}

/** The confirmation of a booking, from the app or the desk: clinic, day, time, number and the cancellation rule. */
export function confirmBooking(ctx: AppContext, row: AppointmentRow): Promise<void> {
  return tell(ctx, row, (clinic, cancelDays) => {
    const day = dayText(row.day);
    const time = formatClockMinutes(row.start_minute);
    const rule = cancellationRuleText(cancelDays);
    return {
      kind: 'confirmation',
      patientId: row.patient_id ?? '',
      appointmentId: row.id,
      title: 'Appointment confirmed',
      body: `${clinic}, ${day} at ${time}, number ${row.slot_number}. ${rule}`,
      params: [clinic, day, time, String(row.slot_number), rule],
    };
  });
}

/** The new time of a moved visit. */
export function confirmReschedule(ctx: AppContext, row: AppointmentRow): Promise<void> {
  return tell(ctx, row, (clinic) => {
    const day = dayText(row.day);
    const time = formatClockMinutes(row.start_minute);
    return {
      kind: 'reschedule',
      patientId: row.patient_id ?? '',
      appointmentId: row.id,
      title: 'Appointment moved',
      body: `${clinic}: your visit is now on ${day} at ${time}, number ${row.slot_number}.`,
      params: [clinic, day, time, String(row.slot_number)],
    };
  });
}
