import { formatClockMinutes } from '@ostrevia/domain';
import type { AppContext } from '../../app-context';
import type { AppointmentRow } from '../../db/types';
import { clinicsByIds } from '../clinics/clinics-repo';
import { activeAppointmentsOf, activeOnDay } from './appointments-repo';
import { todayIn } from '../../time/practice-time';
import { queueViewOf } from '../queue/patient-queue';
import { patientSideRecord, type QueuePosition } from './patient-appointment';

/**
 * A patient's own appointments (cancelled ones only `withCancelled`), in this order: today's and later ones
 * first, soonest first; then past ones, most recent first.
 *
 * For today's appointments — the only day whose queue moves — each carries where its shift's
 * queue stands:
 * - `runningPatientNumber`: the slot now running in its clinic, day and shift (the one marked
 *   running last, should there be more); when none runs, the one seen last;
 * - `estimatedTime`: the expected time of the patient's turn, the one their live queue shows
 *   (absent when that shows none).
 */
export async function myAppointments(ctx: AppContext, patientId: string, withCancelled = false) {
  const today = todayIn(ctx.config.timeZone, ctx.now());
  const rows = await activeAppointmentsOf(ctx.db, patientId, withCancelled);
  const upcoming = rows
    .filter((r) => r.day >= today)
    .sort((a, b) => a.day.localeCompare(b.day) || a.start_minute - b.start_minute);
  const past = rows
    .filter((r) => r.day < today)
    .sort((a, b) => b.day.localeCompare(a.day) || b.start_minute - a.start_minute);

  const clinics = await clinicsByIds(ctx.db, [...new Set(rows.map((r) => r.clinic_id))]);

  const todaysClinics = [...new Set(rows.filter((r) => r.day === today).map((r) => r.clinic_id))];
  const shiftRows = await activeOnDay(ctx.db, todaysClinics, today);

  const records = [];
  for (const row of [...upcoming, ...past]) {
    const queue = row.day === today && row.status !== 'cancelled' ? await queuePosition(ctx, row, shiftRows) : {};
    records.push(patientSideRecord(row, clinics.get(row.clinic_id), queue));
  }
  return records;
}

function latestBy(rows: readonly AppointmentRow[], at: (r: AppointmentRow) => number | null) {
  let latest: AppointmentRow | undefined;
  for (const r of rows) {
    const when = at(r);
    if (when !== null && (latest === undefined || when > (at(latest) ?? 0))) latest = r;
  }
  return latest;
}

async function queuePosition(
  ctx: AppContext,
  own: AppointmentRow,
  sameDay: readonly AppointmentRow[],
): Promise<QueuePosition> {
  const shift = sameDay.filter((r) => r.clinic_id === own.clinic_id && r.shift === own.shift);
  const running = latestBy(
    shift.filter((r) => r.status === 'running'),
    (r) => r.running_at ?? r.updated_at,
  );
  const current = running ?? latestBy(shift, (r) => (r.status === 'seen' ? (r.seen_at ?? r.updated_at) : null));
  const position: QueuePosition = current ? { runningPatientNumber: current.slot_number } : {};
  const { view } = await queueViewOf(ctx, own);
  if (view && view.expectedMinute !== null) position.estimatedTime = formatClockMinutes(view.expectedMinute);
  return position;
}
