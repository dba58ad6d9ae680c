import { CLINIC_SHIFT_DISPLAY_NAMES, ClinicShifts, formatClockMinutes, parseClockMinutes } from '@ostrevia/domain';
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
 * normalised to "h:mm AM". A time that is not a clock time, or a shift that does not end
 * after it starts (it would give no slot), is refused.
 */
export function timingFromShiftKeys(body: ShiftKeysBody): ClinicTimingJson {
  const timing = emptyTiming();
  for (const shift of ClinicShifts.values) {
    const pair = body[shift];
    if (!pair || pair.length === 0) continue;
    const label = CLINIC_SHIFT_DISPLAY_NAMES[shift];
    if (pair.length !== 2) throw badRequest(`The ${label} shift needs a start and an end time.`);
    const start = parseClockMinutes(pair[0]);
    const end = parseClockMinutes(pair[1]);
    if (start === null || end === null)
      throw badRequest(`The ${label} shift times must be clock times such as "10:00 AM".`);
    if (end <= start) throw badRequest(`The ${label} shift must end after it starts.`);
    timing[shift] = [formatClockMinutes(start), formatClockMinutes(end)];
  }
  return timing;
}
