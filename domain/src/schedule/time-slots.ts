import type { ClinicShifts } from '../enums';
import type { DoctorClinic } from '../records';
import { isSameDay, minutesOfDay } from '../time';
import { shiftBounds, timingOfDay } from './day-timing';
import { isEarlierThanClock, slotStarts } from './slot-grid';
import { indexDayRecords, statusOf, type SlotRecordLike } from './slot-records';
import { TimeSlot } from './time-slot';
import type { Weekday } from './weekday';

export type ScheduleSide = 'doctor' | 'patient';

export interface TimeSlotsInput {
  clinic: DoctorClinic | undefined;
  clinicId: string;
  day: Weekday;
  shift: ClinicShifts;
  records: readonly SlotRecordLike[];
  now: Date;
  /** The doctor board keeps today's past slots and shows appointment ids; the patient side does neither. */
  side: ScheduleSide;
}

/**
 * The slots of one shift of a strip day, each with the status of the first matching server
 * record (same calendar day, same hour and minute, same clinic; the shift is not compared).
 * On the patient side, slots of today that began before the current minute are left out,
 * but the remaining slots keep their positions in the shift.
 */
export function buildTimeSlots(input: TimeSlotsInput): TimeSlot[] {
  const { clinic, clinicId, day, shift, records, now, side } = input;
  if (!clinic) return [];
  const bounds = shiftBounds(timingOfDay(clinic, day.date), shift);
  if (!bounds) return [];
  const starts = slotStarts(bounds.start, bounds.end, clinic.appointmentDuration);
  if (starts.length === 0) return [];
  const hidePast = side === 'patient' && day.date !== undefined && isSameDay(day.date, now);
  const byMinute = indexDayRecords(records, day.date, clinicId);
  const slots: TimeSlot[] = [];
  for (const { time, slotNumber } of starts) {
    if (hidePast && isEarlierThanClock(time, now)) continue;
    const record = byMinute.get(minutesOfDay(time));
    const appointmentId = side === 'doctor' ? (record?.appiontmentId ?? '') : '';
    slots.push(new TimeSlot(time, statusOf(record), appointmentId, slotNumber));
  }
  return slots;
}
