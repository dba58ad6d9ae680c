/*
 * Builds the live queue page of one visit. `queueViewOf` gathers the clinic, shift hours, active
 * visits and delay, and runs the shared engine over them at a single instant. `patientQueue` turns
 * that view into the contract's JSON, filling in a finished view when the engine gives none, and
 * takes its wording from `sentenceOf` and `delayRecord`.
 */
import {
  delaySentence,
  formatClockMinutes,
  patientQueueView,
  queueNumberText,
  type PatientQueueView,
  type QueueDelay,
  type QueueShift,
} from '@ostrevia/domain';
import type { Static } from '@fastify/type-provider-typebox';
import type { PatientQueueJson, QueueDelayJson } from '@ostrevia/contract/queue';
import type { AppContext } from '../../app-context';
import type { AppointmentRow } from '../../db/types';
import { localMoment, todayIn, zonelessLocal } from '../../time/practice-time';
import { activeInShift } from '../appointments/appointments-repo';
import { loadPracticeClinic } from '../appointments/engine-clinic';
import { slotText } from '../notices/patient-notices';
import { activeDelay, queueEntry, shiftOfDay } from './queue-entries';
import { findDelay } from './queue-repo';

/**
 * Both kinds fill the same fields: the one that does not apply is 0 or an empty string, so readers
 * must go by `kind`.
 */
export function delayRecord(delay: QueueDelay | null): Static<typeof QueueDelayJson> | null {
  if (!delay) return null;
  return delay.kind === 'late'
    ? { kind: 'late', minutes: delay.minutes, time: '', sentence: delaySentence(delay) }
    : { kind: 'arrives', minutes: 0, time: formatClockMinutes(delay.minute), sentence: delaySentence(delay) };
}

function sentenceOf(view: PatientQueueView, row: AppointmentRow, shift: QueueShift, isToday: boolean): string {
  switch (view.state) {
    case 'not-begun':
      // The engine reports `not-begun` for more than one case, so `isToday` picks between the
      // shift's start time and the visit's own date.
      return isToday
        ? `The ${row.shift} shift has not begun yet; it starts at ${formatClockMinutes(shift.startMinute)}.`
        : `Your visit is on ${slotText(row.day, row.start_minute)}. The live queue opens on the day.`;
    case 'waiting':
      return view.ahead === 0
        ? 'You are next.'
        : `${view.ahead} ${view.ahead === 1 ? 'patient is' : 'patients are'} ahead of you.`;
    case 'your-turn':
      return "It's your turn. Please go in to the doctor.";
    case 'seen':
      return 'You have been seen. Thank you for visiting.';
    case 'missed':
      return 'This visit was marked missed. Please speak to the desk.';
    case 'over':
      // Cancellation is tested first; otherwise a visit cancelled today would be told that its
      // shift is over.
      if (row.status === 'cancelled') return 'This visit was cancelled.';
      return isToday ? `The ${row.shift} shift is over for today.` : 'This visit is over.';
  }
}

/**
 * The shared engine's view of one stored visit's shift queue now, with the shift and clinic it
 * was read against; the live queue and the patient's own list both read it.
 */
export async function queueViewOf(ctx: AppContext, row: AppointmentRow) {
  const now = ctx.now();
  const { timeZone } = ctx.config;
  const today = todayIn(timeZone, now);
  const clinic = await loadPracticeClinic(ctx.db, row.clinic_id, row.doctor_id);
  // `||` rather than `??`, so a stored duration of 0 also becomes 15.
  const slotMinutes = clinic?.row.appointment_duration || 15;
  // With no clinic or no readable shift, the visit's own slot stands in as the shift, so the
  // patient still gets an answer: a 10:00 visit of 15 minutes yields 600 to 615.
  const shift = (clinic && shiftOfDay(clinic, row.day, row.shift, now, timeZone)) ?? {
    startMinute: row.start_minute,
    endMinute: row.start_minute + slotMinutes,
    slotMinutes,
  };
  const rows = await activeInShift(ctx.db, row);
  const delay = activeDelay(await findDelay(ctx.db, { clinicId: row.clinic_id, day: row.day, shift: row.shift }), now);
  const nowMinute = localMoment(now, timeZone).minute;
  // The day is placed against the `today` taken from the same `now`, so day, minute and delay
  // cannot disagree around midnight.
  const view = patientQueueView({
    entries: rows.map(queueEntry),
    ownId: row.id,
    day: row.day < today ? 'past' : row.day > today ? 'future' : 'today',
    shift,
    delay,
    requeueAfter: ctx.config.queue.requeueAfter,
    now,
    nowMinute,
  });
  // `today` and `nowMinute` are handed back so that callers judge the visit by the instant the
  // view was built for, not by a second clock reading.
  return { view, clinic, shift, slotMinutes, today, nowMinute };
}

/** What one stored visit's patient sees of its shift's queue now. */
export async function patientQueue(ctx: AppContext, row: AppointmentRow): Promise<Static<typeof PatientQueueJson>> {
  const { view: found, clinic, shift, slotMinutes, today, nowMinute } = await queueViewOf(ctx, row);
  // The number is rebuilt from the row and the pace falls back to the slot length; what depends on
  // a place in the queue stays null.
  const view = found ?? {
    // A cancelled visit has left the queue.
    state: 'over' as const,
    number: queueNumberText({ slotNumber: row.slot_number, priorityNumber: row.priority_number }),
    arrived: row.arrived_at !== null,
    ahead: null,
    nowSeeing: null,
    expectedMinute: null,
    delay: null,
    paceMinutes: slotMinutes,
  };
  // With a 30 minute opening, a 10:00 visit (600) opens at 570, or 9:30. A visit soon after
  // midnight is held at 0 rather than a negative clock time.
  const opensAt = Math.max(0, row.start_minute - ctx.config.queue.arrivalOpensMinutes);
  const isToday = row.day === today;
  // `canSayHere` repeats the day, status, arrival and opening tests of `sayHere`, so a change
  // there belongs here too. It turns false at the later of the shift's end and the slot's own end:
  // a 12:50 visit (770) of 15 minutes in a shift ending at 780 keeps it until 785.
  return {
    state: view.state,
    sentence: sentenceOf(view, row, shift, isToday),
    number: view.number,
    arrived: view.arrived,
    ahead: view.ahead,
    nowSeeing: view.nowSeeing,
    expectedTime: view.expectedMinute === null ? null : formatClockMinutes(view.expectedMinute),
    delay: delayRecord(view.delay),
    hereFrom: formatClockMinutes(opensAt),
    canSayHere:
      isToday &&
      row.status === 'booked' &&
      row.arrived_at === null &&
      nowMinute >= opensAt &&
      nowMinute < Math.max(shift.endMinute, row.start_minute + slotMinutes),
    clinicName: clinic?.row.clinic_name ?? '',
    shift: row.shift,
    date: zonelessLocal(row.day, row.start_minute),
    time: formatClockMinutes(row.start_minute),
  };
}
