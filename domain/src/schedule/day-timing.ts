import type { ClinicShifts } from '../enums';
import type { ClinicTiming, DoctorClinic } from '../records';
import { parseClockText, type TimeOfDay } from '../time';

/**
 * The timing of a day: the first date-specific timing (map order) on that calendar day,
 * otherwise the clinic's regular weekly timing (possibly absent).
 */
export function timingOfDay(clinic: DoctorClinic, date: Date | undefined): ClinicTiming | undefined {
  const custom = date === undefined ? undefined : clinic.customTimingFor(date);
  return custom ?? clinic.clinicTiming;
}

/**
 * A day is closed only when a date-specific timing for it holds no shift at all (sunday
 * included). The regular timing is not consulted: a weekday without regular shifts stays open.
 */
export function isClosedDay(clinic: DoctorClinic | undefined, date: Date): boolean {
  const custom = clinic?.customTimingFor(date);
  return custom !== undefined && custom.isEmpty();
}

/** Start and end of a shift as clock times. */
export interface ShiftBounds {
  readonly start: TimeOfDay;
  readonly end: TimeOfDay;
}

/**
 * The bounds of one shift in a timing: its first element is the start, its last the end.
 * An empty list (shift not held) gives undefined. A malformed time text throws the
 * NumberFormatError of `parseClockText`; timings are written by the app and normalised by the server.
 */
export function shiftBounds(timing: ClinicTiming | undefined, shift: ClinicShifts): ShiftBounds | undefined {
  const list = timing?.shift(shift);
  if (!list || list.length === 0) return undefined;
  return { start: parseClockText(list[0]), end: parseClockText(list[list.length - 1]) };
}
