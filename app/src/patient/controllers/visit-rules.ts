import { startOfDay, type DoctorClinic } from '@ostrevia/domain';
import type { PatientAppointment } from '@ostrevia/domain/patient';
import { LOCALE } from '../../core/locale';

const DAY_MS = 86_400_000;

/** Where a visit stands, as the patient's screens name it. */
export type VisitState = 'upcoming' | 'running' | 'seen' | 'missed' | 'cancelled';

/**
 * The state of a visit: cancelled (by either side), running, seen or missed as the desk marked
 * it; a visit still booked on a day already past was missed; any other booked visit is upcoming
 * (today's too once its time has passed: the queue may run late).
 */
export function visitState(appointment: PatientAppointment, now: Date): VisitState {
  if (appointment.cancelledBy) return 'cancelled';
  switch (appointment.status) {
    case 'running':
      return 'running';
    case 'seen':
      return 'seen';
    case 'missed':
      return 'missed';
  }
  const date = appointment.date;
  if (date !== undefined && startOfDay(date).getTime() < startOfDay(now).getTime()) return 'missed';
  return 'upcoming';
}

/** "Upcoming", "Running", "Seen", "Missed", "Cancelled by you" or "Cancelled by the clinic". */
export function visitStateText(appointment: PatientAppointment, now: Date): string {
  const state = visitState(appointment, now);
  if (state === 'cancelled')
    return appointment.cancelledBy === 'clinic' ? 'Cancelled by the clinic' : 'Cancelled by you';
  return state.charAt(0).toUpperCase() + state.slice(1);
}

/** Upcoming or running: the visit is still ahead of the patient or under way. */
export function isLiveVisit(appointment: PatientAppointment, now: Date): boolean {
  const state = visitState(appointment, now);
  return state === 'upcoming' || state === 'running';
}

const MOMENT = new Intl.DateTimeFormat(LOCALE, { month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit' });
const MOMENT_WITH_YEAR = new Intl.DateTimeFormat(LOCALE, {
  month: 'short',
  day: 'numeric',
  year: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
});

/** "Jan 5, 10:30 AM" ("Jan 5, 2028, 10:30 AM" in another year than now's). */
export function formatMoment(moment: Date, now: Date): string {
  return (moment.getFullYear() === now.getFullYear() ? MOMENT : MOMENT_WITH_YEAR).format(moment);
}

const days = (n: number) => `${n} day${n === 1 ? '' : 's'}`;

/** One action of a visit: whether it is allowed now, and the sentence that says the rule or why not. */
export interface ActionRule {
  allowed: boolean;
  note: string;
}

export interface VisitActions {
  cancel: ActionRule;
  reschedule: ActionRule;
  /** Moves still allowed by the clinic (0 when none are). */
  reschedulesLeft: number;
}

/**
 * What the patient may do with a visit, as the server decides it: only an upcoming visit at a
 * clinic still listed can be cancelled or moved (none otherwise). Cancelling needs the clinic's
 * notice (`appointmentCancellationValid` days of 24 hours before the slot; 0 or none = never in
 * the app). Moving needs a move left (`reschudleAttemps`, 0 or none = never), a visit not yet
 * begun, and the same notice when the clinic sets one.
 */
export function visitActions(
  appointment: PatientAppointment,
  clinic: DoctorClinic | undefined,
  now: Date,
): VisitActions | undefined {
  const start = appointment.date;
  if (!clinic || start === undefined || visitState(appointment, now) !== 'upcoming') return undefined;
  const notice = clinic.appointmentCancellationValid ?? 0;
  const deadline = new Date(start.getTime() - Math.max(notice, 0) * DAY_MS);
  const until = formatMoment(deadline, now);
  const inTime = now.getTime() <= deadline.getTime();

  let cancel: ActionRule;
  if (notice <= 0)
    cancel = { allowed: false, note: 'This clinic does not take cancellations in the app. Please call the clinic.' };
  else if (inTime) cancel = { allowed: true, note: `Can be cancelled until ${until}` };
  else
    cancel = {
      allowed: false,
      note: `Can no longer be cancelled: this clinic allows it only up to ${days(notice)} before the visit (until ${until}).`,
    };

  const limit = clinic.reschudleAttemps ?? 0;
  const left = Math.max(limit - (appointment.rescheduleCount ?? 0), 0);
  const leftText = `${left} of ${limit} reschedule${limit === 1 ? '' : 's'} left`;
  let reschedule: ActionRule;
  if (limit <= 0)
    reschedule = { allowed: false, note: 'This clinic does not take reschedules in the app. Please call the clinic.' };
  else if (left === 0)
    reschedule = {
      allowed: false,
      note: `Already rescheduled ${limit} time${limit === 1 ? '' : 's'}, the most this clinic allows.`,
    };
  else if (start.getTime() <= now.getTime())
    reschedule = { allowed: false, note: 'The visit has begun and can no longer be rescheduled.' };
  else if (notice > 0 && !inTime)
    reschedule = {
      allowed: false,
      note: `Can no longer be rescheduled: this clinic allows it only up to ${days(notice)} before the visit (until ${until}).`,
    };
  else
    reschedule = {
      allowed: true,
      note: notice > 0 ? `Can be rescheduled until ${until} (${leftText})` : `Can be rescheduled (${leftText})`,
    };
  return { cancel, reschedule, reschedulesLeft: left };
}
