import { formatClockMinutes } from '@ostrevia/domain';
import type { Db } from '../../db/index';
import { ACTIVE_APPOINTMENT_STATUSES, type AppointmentRow, type ClinicRow } from '../../db/types';
import { todayIn } from '../../time/practice-time';
import { patientSideRecord, type QueuePosition } from '../../mappers/patient-appointment';

/**
 * A patient's own appointments (cancelled ones left out), in this order: today's and later ones
 * first, soonest first; then past ones, most recent first.
 *
 * For today's appointments — the only day whose queue moves — each carries where its shift's
 * queue stands:
 * - `runningPatientNumber`: the slot number most recently marked running in its clinic, day and
 *   shift;
 * - `estimatedTime`: that running slot's start plus one slot length for every booking from the
 *   running one up to the patient's (free slots take no time). Only while the patient is still
 *   waiting or being seen and not passed over.
 */
export async function myAppointments(db: Db, patientId: string, timeZone: string, nowMs: number) {
  const today = todayIn(timeZone, nowMs);
  const rows = await db
    .selectFrom('appointments')
    .selectAll()
    .where('patient_id', '=', patientId)
    .where('status', 'in', ACTIVE_APPOINTMENT_STATUSES)
    .execute();
  const upcoming = rows
    .filter((r) => r.day >= today)
    .sort((a, b) => a.day.localeCompare(b.day) || a.start_minute - b.start_minute);
  const past = rows
    .filter((r) => r.day < today)
    .sort((a, b) => b.day.localeCompare(a.day) || b.start_minute - a.start_minute);

  const clinicIds = [...new Set(rows.map((r) => r.clinic_id))];
  const clinics = new Map<string, ClinicRow>();
  if (clinicIds.length > 0) {
    for (const c of await db.selectFrom('clinics').selectAll().where('id', 'in', clinicIds).execute())
      clinics.set(c.id, c);
  }

  const todaysClinics = [...new Set(rows.filter((r) => r.day === today).map((r) => r.clinic_id))];
  const shiftRows =
    todaysClinics.length === 0
      ? []
      : await db
          .selectFrom('appointments')
          .selectAll()
          .where('clinic_id', 'in', todaysClinics)
          .where('day', '=', today)
          .where('status', 'in', ACTIVE_APPOINTMENT_STATUSES)
          .execute();

  return [...upcoming, ...past].map((row) => {
    const clinic = clinics.get(row.clinic_id);
    const queue = row.day === today ? queuePosition(row, shiftRows, clinic) : {};
    return patientSideRecord(row, clinic, queue);
  });
}

function queuePosition(
  own: AppointmentRow,
  sameDay: readonly AppointmentRow[],
  clinic: ClinicRow | undefined,
): QueuePosition {
  const shift = sameDay.filter((r) => r.clinic_id === own.clinic_id && r.shift === own.shift);
  let running: AppointmentRow | undefined;
  for (const r of shift) {
    if (r.running_at !== null && (running === undefined || r.running_at > (running.running_at ?? 0))) running = r;
  }
  if (!running) return {};
  const from = running.slot_number;
  const position: QueuePosition = { runningPatientNumber: from };
  const duration = clinic?.appointment_duration ?? 0;
  const waiting = own.status === 'booked' || own.status === 'running';
  if (waiting && duration > 0 && own.slot_number >= from) {
    const ahead = shift.filter((r) => r.slot_number >= from && r.slot_number < own.slot_number).length;
    position.estimatedTime = formatClockMinutes(running.start_minute + ahead * duration);
  }
  return position;
}
