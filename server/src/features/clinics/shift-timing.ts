import { ClinicShifts, formatClockMinutes, parseClockMinutes, shiftTimesProblem } from '@ostrevia/domain';
import { badRequest } from '../../http/errors';
import type { ClinicTimingJson } from './clinic-timing';

/** The shift keys of the timing bodies (`ShiftKeys` in the clinics' contract), each [start, end]. */
export type ShiftKeysBody = Partial<Record<ClinicShifts, string[] | null>>;

export const NO_SHIFT_MESSAGE = 'Choose at least one clinic shift';

function emptyTiming(): ClinicTimingJson {
  return { morning: [], afternoon: [], evening: [], night: [], sunday: [] };
}

export function holdsAnyShift(timing: ClinicTimingJson): boolean {
  return ClinicShifts.values.some((shift) => timing[shift].length > 0);
}

/**
 * A whole timing (all five keys, in shift order) from the shift keys of a body, with the times
 * normalised to "h:mm AM". A time that is not a clock time, a shift that does not end after it
 * starts (it would give no slot) and two weekday shifts that share time (their slots would be
 * laid over each other) are refused with a sentence naming the shifts.
 */
export function timingFromShiftKeys(body: ShiftKeysBody): ClinicTimingJson {
  const problem = shiftTimesProblem(body);
  if (problem) throw badRequest(problem);
  const timing = emptyTiming();
  for (const shift of ClinicShifts.values) {
    const pair = body[shift];
    if (!pair || pair.length === 0) continue;
    timing[shift] = [pair[0], pair[1]].map((text) => formatClockMinutes(parseClockMinutes(text) ?? 0));
  }
  return timing;
}
