import { formatClockMinutes } from '@ostrevia/domain';
import type { AppContext } from '../../app-context';
import type { AppointmentRow } from '../../db/types';
import { activeInShift } from '../../features/appointments/appointments-repo';
import { clinicsByIds } from '../../features/clinics/clinics-repo';
import { claimSentReminder } from '../../repos/reminders';
import { localMoment } from '../../time/practice-time';
import type { OutgoingMessage } from '../delivery/index';

/** Gaps between running marks needed before the day's own pace replaces the slot length. */
const PACE_MIN_GAPS = 3;

/**
 * The time one visit takes today: the median gap between the shift's slots being marked
 * running (once there are at least `PACE_MIN_GAPS` gaps), else the clinic's slot length.
 */
export function visitPaceMs(runningMarks: readonly number[], slotMinutes: number): number {
  const marks = [...runningMarks].sort((a, b) => a - b);
  const gaps = marks.slice(1).map((mark, i) => mark - marks[i]);
  if (gaps.length < PACE_MIN_GAPS) return slotMinutes * 60_000;
  gaps.sort((a, b) => a - b);
  const mid = Math.floor(gaps.length / 2);
  return gaps.length % 2 === 1 ? gaps[mid] : (gaps[mid - 1] + gaps[mid]) / 2;
}

/**
 * After a slot is marked running: each patient still waiting in that clinic, day and shift whose
 * number is now at most `TURN_NEAR_AHEAD` numbers away gets one "Your turn is near" (push and
 * stored notice) with the expected time. "Once" is decided by the database: the notice's row is
 * inserted with the appointment's unique (appointment, kind) key, and only the insert that
 * created it sends.
 */
export async function announceTurnNear(ctx: AppContext, running: AppointmentRow): Promise<void> {
  const ahead = ctx.config.turnNearAhead;
  if (ahead <= 0) return;
  try {
    const shift = await activeInShift(ctx.db, running);
    const near = shift.filter(
      (r) =>
        r.status === 'booked' &&
        r.patient_id !== null &&
        r.slot_number > running.slot_number &&
        r.slot_number - running.slot_number <= ahead,
    );
    if (near.length === 0) return;
    const clinic = (await clinicsByIds(ctx.db, [running.clinic_id])).get(running.clinic_id);
    const pace = visitPaceMs(
      shift.map((r) => r.running_at).filter((at): at is number => at !== null),
      clinic?.appointment_duration ?? 0,
    );
    const now = ctx.now();
    const notices: OutgoingMessage[] = [];
    for (const row of near) {
      if (!(await claimSentReminder(ctx.db, row, 'turn-near', now))) continue;
      // The running visit and every booking before the patient's still to be seen.
      const before = shift.filter(
        (r) =>
          (r.status === 'booked' || r.status === 'running') &&
          r.slot_number >= running.slot_number &&
          r.slot_number < row.slot_number,
      ).length;
      const expected = formatClockMinutes(localMoment(now + before * pace, ctx.config.timeZone).minute);
      const clinicName = clinic?.clinic_name ?? 'the clinic';
      notices.push({
        kind: 'turn-near',
        patientId: row.patient_id ?? '',
        appointmentId: row.id,
        title: 'Your turn is near',
        body: `Number ${running.slot_number} is being seen at ${clinicName}. Your number ${row.slot_number} is expected at about ${expected}.`,
        params: [String(running.slot_number), clinicName, String(row.slot_number), expected],
      });
    }
    await ctx.delivery.deliver(notices);
  } catch (error) {
    ctx.log.error({ err: error }, '"your turn is near" could not be sent');
  }
}
