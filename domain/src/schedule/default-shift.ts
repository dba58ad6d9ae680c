import type { ClinicShifts } from '../enums';
import { isSameDay, minutesOfDay, timeOfDayOf } from '../time';
import { shiftBounds, timingOfDay } from './day-timing';
import { buildTimeSlots, type TimeSlotsInput } from './time-slots';

export interface DefaultShiftInput extends Omit<TimeSlotsInput, 'shift'> {
  /** The shifts the screen offers for the day, in their order. */
  readonly shifts: readonly ClinicShifts[];
}

/**
 * The shift a screen opens on for a day. Today: the shift running now (from its start, up to
 * its end); on the patient side only while it still has a free slot. Else the next shift of the
 * day with a free slot, else the next one at all, and once every shift is over the last one.
 * Another day: its first shift with a free slot, else its first shift. Undefined when the day
 * has no shift; a timing that cannot be read gives the first shift.
 */
export function defaultShift(input: DefaultShiftInput): ClinicShifts | undefined {
  const { shifts, clinic, day, now, side } = input;
  if (shifts.length === 0 || !clinic) return shifts[0];
  try {
    const hasFree = (shift: ClinicShifts) =>
      buildTimeSlots({ ...input, shift }).some((slot) => slot.status === 'available');
    if (!day.date || !isSameDay(day.date, now)) return shifts.find(hasFree) ?? shifts[0];
    const timing = timingOfDay(clinic, day.date);
    const minute = minutesOfDay(timeOfDayOf(now));
    let running: ClinicShifts | undefined;
    const later: ClinicShifts[] = [];
    for (const shift of shifts) {
      const bounds = shiftBounds(timing, shift);
      if (!bounds) continue;
      const start = minutesOfDay(bounds.start);
      if (start > minute) later.push(shift);
      else if (running === undefined && minute < minutesOfDay(bounds.end)) running = shift;
    }
    if (running !== undefined && (side === 'doctor' || hasFree(running))) return running;
    return later.find(hasFree) ?? running ?? later[0] ?? shifts[shifts.length - 1];
  } catch {
    return shifts[0];
  }
}
