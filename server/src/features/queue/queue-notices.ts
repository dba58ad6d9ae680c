/*
 * Turns an appointment row into a patient message. Each exported function formats the queue
 * number, fills in a title, a body and params, and passes them to one private sender. That sender
 * drops rows without a patient and swallows delivery errors after logging them, so a caller can
 * await a notice without its own error handling.
 */
import { delaySentence, formatClockMinutes, queueNumberText, type QueueDelay } from '@ostrevia/domain';
import type { AppContext } from '../../app-context';
import type { AppointmentRow, MessageKind } from '../../db/types';

/**
 * What the queue tells a patient, one function per message. Each goes through the delivery chain
 * (kept in the patient's notices, then push, then WhatsApp for patients who opted in), and none
 * throws: a message that cannot be sent never undoes the desk's step, it is logged.
 */

async function tell(
  ctx: AppContext,
  row: AppointmentRow,
  message: { kind: MessageKind; title: string; body: string; params: string[] },
) {
  // A visit without a patient account has nobody to address, so it ends here without a log entry.
  if (row.patient_id === null) return;
  try {
    // The await has to stay inside the try: returning the bare promise would let a rejected
    // delivery reach the caller.
    await ctx.delivery.deliver([{ ...message, patientId: row.patient_id, appointmentId: row.id }], row.id);
  } catch (error) {
    ctx.log.error({ err: error }, `"${message.kind}" could not be sent`);
  }
}

export function tellYourTurn(ctx: AppContext, called: AppointmentRow, clinicName: string) {
  const number = queueNumberText(numbersOf(called));
  return tell(ctx, called, {
    kind: 'your-turn',
    title: "It's your turn",
    body: `Number ${number}, please go in to the doctor at ${clinicName} now.`,
    params: [number, clinicName],
  });
}

export function tellSkipped(ctx: AppContext, skipped: AppointmentRow, clinicName: string, requeueAfter: number) {
  // A requeueAfter of 1 reads "the next patient", 3 reads "the next 3 patients".
  const after = requeueAfter === 1 ? 'the next patient' : `the next ${requeueAfter} patients`;
  const number = queueNumberText(numbersOf(skipped));
  return tell(ctx, skipped, {
    kind: 'queue-skipped',
    title: 'You were called',
    body: `Number ${number} was called at ${clinicName} and you were not there. You are back in the queue after ${after}; please stay near the desk.`,
    params: [number, clinicName, after],
  });
}

export function tellMissedAfterSkips(ctx: AppContext, missed: AppointmentRow, clinicName: string) {
  // The text quotes skip_count as the row has it, so the row passed in must already include the
  // latest skip.
  const number = queueNumberText(numbersOf(missed));
  return tell(ctx, missed, {
    kind: 'queue-missed',
    title: 'Visit marked missed',
    body: `Number ${number} was called ${missed.skip_count} times at ${clinicName} and you were not there, so the visit is marked missed. Please speak to the desk.`,
    params: [number, String(missed.skip_count), clinicName],
  });
}

export function tellDelay(
  ctx: AppContext,
  waiting: AppointmentRow,
  clinicName: string,
  delay: QueueDelay,
  expectedMinute: number | null,
) {
  const number = queueNumberText(numbersOf(waiting));
  // Compared with null rather than tested for truth, because minute 0 is a valid number.
  const expected = expectedMinute === null ? '' : formatClockMinutes(expectedMinute);
  const expectedText = expected === '' ? '' : ` Your number ${number} is now expected at about ${expected}.`;
  // Without an expected time the body drops its second sentence, but params still has four
  // entries, with a dash in the last place.
  return tell(ctx, waiting, {
    kind: 'queue-delay',
    title: `${clinicName}: ${delaySentence(delay)}`,
    body: `${delaySentence(delay)}.${expectedText}`,
    params: [clinicName, delaySentence(delay), number, expected === '' ? '—' : expected],
  });
}

function numbersOf(row: AppointmentRow) {
  return { slotNumber: row.slot_number, priorityNumber: row.priority_number };
}
