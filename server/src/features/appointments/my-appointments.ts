import { formatClockMinutes } from '@ostrevia/domain';
import type { Db } from '../../db/index';
import type { AppointmentRow, ClinicRow } from '../../db/types';
import { clinicsByIds } from '../clinics/clinics-repo';
import { activeAppointmentsOf, activeOnDay } from './appointments-repo';
import { localMoment, todayIn } from '../../time/practice-time';
import { patientSideRecord, type QueuePosition } from './patient-appointment';

/**
 * A patient's own appointments (cancelled ones only `withCancelled`), in this order: today's and later ones
 * first, soonest first; then past ones, most recent first.
 *
 * For today's appointments — the only day whose queue moves — each carries where its shift's
 * queue stands:
 * - `runningPatientNumber`: the slot now running in its clinic, day and shift (the one marked
 *   running last, should there be more); when none runs, the one seen last;
 * - `estimatedTime`: from the moment that slot was marked running (or seen), one slot length for
 *   every patient still waiting before the patient — the running one included — (free and
 *   finished slots take no time), and never earlier than the patient's own slot starts. Only
 *   while the patient is still waiting or being seen and not passed over.
 */
export async function myAppointments(
  db: Db,
  patientId: string,
  timeZone: string,
  nowMs: number,
  withCancelled = false,
) {
  const today = todayIn(timeZone, nowMs);
  const rows = await activeAppointmentsOf(db, patientId, withCancelled);
  const upcoming = rows
    .filter((r) => r.day >= today)
    .sort((a, b) => a.day.localeCompare(b.day) || a.start_minute - b.start_minute);
  const past = rows
    .filter((r) => r.day < today)
    .sort((a, b) => b.day.localeCompare(a.day) || b.start_minute - a.start_minute);

  const clinics = await clinicsByIds(db, [...new Set(rows.map((r) => r.clinic_id))]);

  const todaysClinics = [...new Set(rows.filter((r) => r.day === today).map((r) => r.clinic_id))];
  const shiftRows = await activeOnDay(db, todaysClinics, today);

  return [...upcoming, ...past].map((row) => {
    const clinic = clinics.get(row.clinic_id);
    const queue =
      row.day === today && row.status !== 'cancelled' ? queuePosition(row, shiftRows, clinic, timeZone) : {};
    return patientSideRecord(row, clinic, queue);
  });
}

function latestBy(rows: readonly AppointmentRow[], at: (r: AppointmentRow) => number | null) {
  let latest: AppointmentRow | undefined;
  for (const r of rows) {
    const when = at(r);
    if (when !== null && (latest === undefined || when > (at(latest) ?? 0))) latest = r;
  }
  return latest;
}

function queuePosition(
  own: AppointmentRow,
  sameDay: readonly AppointmentRow[],
  clinic: ClinicRow | undefined,
  timeZone: string,
): QueuePosition {
  const shift = sameDay.filter((r) => r.clinic_id === own.clinic_id && r.shift === own.shift);
  const running = latestBy(
    shift.filter((r) => r.status === 'running'),
    (r) => r.running_at ?? r.updated_at,
  );
  const lastSeen = running
    ? undefined
    : latestBy(shift, (r) => (r.status === 'seen' ? (r.seen_at ?? r.updated_at) : null));
  const current = running ?? lastSeen;
  if (!current) return {};
  const position: QueuePosition = { runningPatientNumber: current.slot_number };
  const duration = clinic?.appointment_duration ?? 0;
  const waiting = own.status === 'booked' || own.status === 'running';
  if (waiting && duration > 0 && own.slot_number >= current.slot_number) {
    // The running patient went in when marked running; after the last one seen, the next goes in.
    const markedAt = running ? running.running_at : current.seen_at;
    const startMinute =
      markedAt === null || localMoment(markedAt, timeZone).day !== own.day
        ? current.start_minute + (running ? 0 : duration)
        : localMoment(markedAt, timeZone).minute;
    const ahead = shift.filter(
      (r) =>
        r.id !== own.id &&
        (r.status === 'booked' || r.status === 'running') &&
        r.slot_number >= current.slot_number &&
        r.slot_number < own.slot_number,
    ).length;
    position.estimatedTime = formatClockMinutes(Math.max(startMinute + ahead * duration, own.start_minute));
  }
  return position;
}
