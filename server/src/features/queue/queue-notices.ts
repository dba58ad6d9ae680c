import { delaySentence, formatClockMinutes, queueNumberText, type QueueDelay } from '@ostrevia/domain';
import type { AppContext } from '../../app-context';
import type { AppointmentRow } from '../../db/types';
import { sendPatientNotices } from '../notices/patient-notices';

/**
 * What the queue tells a patient, one function per message. Each goes through the patients'
 * notices (stored, then pushed), and none throws: a message that cannot be sent never undoes the
 * desk's step, it is logged.
 */

async function tell(ctx: AppContext, row: AppointmentRow, title: string, body: string, what: string) {
  if (row.patient_id === null) return;
  try {
    await sendPatientNotices(ctx, [{ patientId: row.patient_id, title, body }], row.id);
  } catch (error) {
    ctx.log.error({ err: error }, `"${what}" could not be sent`);
  }
}

export function tellYourTurn(ctx: AppContext, called: AppointmentRow, clinicName: string) {
  return tell(
    ctx,
    called,
    "It's your turn",
    `Number ${queueNumberText(numbersOf(called))}, please go in to the doctor at ${clinicName} now.`,
    "It's your turn",
  );
}

export function tellSkipped(ctx: AppContext, skipped: AppointmentRow, clinicName: string, requeueAfter: number) {
  const after = requeueAfter === 1 ? 'the next patient' : `the next ${requeueAfter} patients`;
  return tell(
    ctx,
    skipped,
    'You were called',
    `Number ${queueNumberText(numbersOf(skipped))} was called at ${clinicName} and you were not there. You are back in the queue after ${after}; please stay near the desk.`,
    'skipped',
  );
}

export function tellMissedAfterSkips(ctx: AppContext, missed: AppointmentRow, clinicName: string) {
  return tell(
    ctx,
    missed,
    'Visit marked missed',
    `Number ${queueNumberText(numbersOf(missed))} was called ${missed.skip_count} times at ${clinicName} and you were not there, so the visit is marked missed. Please speak to the desk.`,
    'missed after skips',
  );
}

export function tellDelay(
  ctx: AppContext,
  waiting: AppointmentRow,
  clinicName: string,
  delay: QueueDelay,
  expectedMinute: number | null,
) {
  const expected =
    expectedMinute === null
      ? ''
      : ` Your number ${queueNumberText(numbersOf(waiting))} is now expected at about ${formatClockMinutes(expectedMinute)}.`;
  return tell(ctx, waiting, `${clinicName}: ${delaySentence(delay)}`, `${delaySentence(delay)}.${expected}`, 'delay');
}

function numbersOf(row: AppointmentRow) {
  return { slotNumber: row.slot_number, priorityNumber: row.priority_number };
}
