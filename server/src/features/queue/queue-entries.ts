import {
  ClinicShifts,
  shiftBounds,
  timingOfDay,
  type QueueDelay,
  type QueueEntry,
  type QueueShift,
} from '@ostrevia/domain';
import type { AppointmentRow, QueueDelayRow } from '../../db/types';
import { badRequest } from '../../http/errors';
import { engineClinic, floatingDate, floatingNow, type StoredClinic } from '../appointments/engine-clinic';

/** A stored visit as the shared queue engine reads it. */
export function queueEntry(row: AppointmentRow): QueueEntry {
  return {
    id: row.id,
    slotNumber: row.slot_number,
    priorityNumber: row.priority_number,
    startMinute: row.start_minute,
    status: row.status,
    arrivedAt: row.arrived_at,
    priorityAt: row.priority_at,
    skippedAt: row.skipped_at,
    nextAt: row.next_at,
    runningAt: row.running_at,
    seenAt: row.seen_at,
  };
}

/** A shift name as the app sends it; a name that is no shift is a 400. */
export function readShift(text: string): ClinicShifts {
  const shift = ClinicShifts.fromName(text.trim().toLowerCase());
  if (shift === undefined) throw badRequest('Please choose a valid shift.');
  return shift;
}

/**
 * The hours and slot length of one shift of a clinic on a day, by the day's timing (a
 * date-specific one first); null when the clinic holds no such shift that day or its timing
 * cannot be read.
 */
export function shiftOfDay(clinic: StoredClinic, day: string, shift: string, nowMs: number, timeZone: string) {
  const member = ClinicShifts.fromName(shift);
  if (member === undefined) return null;
  try {
    const engine = engineClinic(clinic, floatingNow(nowMs, timeZone));
    const bounds = shiftBounds(timingOfDay(engine, floatingDate(day)), member);
    if (!bounds) return null;
    const startMinute = bounds.start.hour * 60 + bounds.start.minute;
    const endMinute = bounds.end.hour * 60 + bounds.end.minute;
    if (endMinute <= startMinute) return null;
    return { startMinute, endMinute, slotMinutes: clinic.row.appointment_duration } satisfies QueueShift;
  } catch {
    return null;
  }
}

/** A stored delay as the engine reads it, or null when there is none or it has ended. */
export function activeDelay(row: QueueDelayRow | undefined, nowMs: number): QueueDelay | null {
  if (!row || row.ends_at <= nowMs) return null;
  return row.kind === 'late' ? { kind: 'late', minutes: row.minutes } : { kind: 'arrives', minute: row.minutes };
}
