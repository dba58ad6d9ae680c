import { CLINIC_SHIFT_ORDER, type ClinicShifts } from '../enums';
import type { ClinicTiming, DoctorClinic } from '../records';
import { shortWeekdayName } from './calendar';
import { timingOfDay } from './day-timing';
import type { Weekday } from './weekday';

/**
 * Shifts held under a timing on a day with the given weekday name, in the fixed order. The
 * `sunday` list is never an ordinary shift; on a Sunday a non-empty `sunday` list replaces
 * every other shift, and on a Sunday without one the ordinary shifts stay.
 */
export function shiftsOfTiming(timing: ClinicTiming | undefined, weekdayName: string): ClinicShifts[] {
  if (!timing) return [];
  if (weekdayName.toLowerCase() === 'sun' && timing.sunday.length > 0) return ['sunday'];
  return CLINIC_SHIFT_ORDER.filter((shift) => shift !== 'sunday' && timing.shift(shift).length > 0);
}

/**
 * The shifts offered for a strip day. No clinic gives no shifts; a controller that must keep
 * its previous list in that case checks the clinic itself.
 */
export function buildShifts(clinic: DoctorClinic | undefined, day: Weekday): ClinicShifts[] {
  if (!clinic) return [];
  return shiftsOfTiming(timingOfDay(clinic, day.date), day.weekdayName);
}

/** The shifts held on a calendar date, by the same rules as the strip's days. */
export function heldShifts(clinic: DoctorClinic | undefined, date: Date): ClinicShifts[] {
  if (!clinic) return [];
  return shiftsOfTiming(timingOfDay(clinic, date), shortWeekdayName(date));
}
