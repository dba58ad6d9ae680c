import type { ClinicShifts } from '../enums';
import type { DoctorClinic } from '../records';
import { atTimeOfDay, isSameTimeOfDay, type TimeOfDay } from '../time';
import { isClosedDay, shiftBounds, timingOfDay } from './day-timing';
import { heldShifts } from './shifts';
import { slotStarts, type SlotStart } from './slot-grid';

/**
 * The grid of one shift on a calendar date, numbered as the booking grid numbers it. A shift
 * the day's timing does not hold gives no starts.
 */
export function shiftSlotStarts(clinic: DoctorClinic, date: Date, shift: ClinicShifts): SlotStart[] {
  const bounds = shiftBounds(timingOfDay(clinic, date), shift);
  if (!bounds) return [];
  return slotStarts(bounds.start, bounds.end, clinic.appointmentDuration);
}

/** A bookable slot start: its shift, its 1-based number in that shift and its local start. */
export interface SlotPlace {
  readonly shift: ClinicShifts;
  readonly slotNumber: number;
  readonly start: Date;
}

/**
 * Where a booking time falls in the grid of a date: a generated start of a shift held that day
 * (the Sunday rule applied) on a day that is not closed. With `shift` given only that shift is
 * searched; otherwise the first held shift, in shift order, that has the start.
 */
export function slotAt(
  clinic: DoctorClinic | undefined,
  date: Date,
  time: TimeOfDay,
  shift?: ClinicShifts,
): SlotPlace | undefined {
  if (!clinic || isClosedDay(clinic, date)) return undefined;
  for (const held of heldShifts(clinic, date)) {
    if (shift !== undefined && held !== shift) continue;
    const found = shiftSlotStarts(clinic, date, held).find((s) => isSameTimeOfDay(s.time, time));
    if (found) return { shift: held, slotNumber: found.slotNumber, start: atTimeOfDay(date, found.time) };
  }
  return undefined;
}

/** The held shift of a date whose grid has a start at `time`, if any. */
export function shiftOfTime(clinic: DoctorClinic | undefined, date: Date, time: TimeOfDay): ClinicShifts | undefined {
  return slotAt(clinic, date, time)?.shift;
}

/**
 * True when a slot starting at `start` has begun by `now`. A slot that starts in the current
 * minute has not, as the patient's grid still offers it.
 */
export function slotHasBegun(start: Date, now: Date): boolean {
  const minuteNow = new Date(now.getTime());
  minuteNow.setSeconds(0, 0);
  return start.getTime() < minuteNow.getTime();
}
