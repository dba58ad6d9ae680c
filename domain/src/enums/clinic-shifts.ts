import { defineEnum, type EnumMember } from './define-enum';

/**
 * The shifts of a clinic day, in the fixed order in which they are listed and offered
 * everywhere: morning 0, afternoon 1, evening 2, night 3, sunday 4. `sunday` is the single shift
 * that replaces all others on Sundays when a clinic defines one.
 */
export const ClinicShifts = defineEnum('ClinicShifts', ['morning', 'afternoon', 'evening', 'night', 'sunday'] as const);
export type ClinicShifts = EnumMember<typeof ClinicShifts>;

/** The fixed shift order (also the key order of a serialised `ClinicTiming`). */
export const CLINIC_SHIFT_ORDER: readonly ClinicShifts[] = ClinicShifts.values;

/**
 * `parseClinicShift(text)`: the text is lower-cased and compared with the five shift names; anything else throws Error("Unknown shift").
 */
export function parseClinicShift(text: string): ClinicShifts {
  const lower = String(text).toLowerCase();
  const shift = ClinicShifts.fromName(lower);
  if (shift === undefined) throw new Error('Unknown shift');
  return shift;
}

/**
 * `ClinicShiftExtension.toName`: the member name with its first letter upper-cased and the rest
 * lower-cased (Morning, Afternoon, Evening, Night, Sunday).
 */
export function clinicShiftName(shift: ClinicShifts): string {
  return shift.charAt(0).toUpperCase() + shift.slice(1).toLowerCase();
}

/** Display names by shift. */
export const CLINIC_SHIFT_DISPLAY_NAMES: Readonly<Record<ClinicShifts, string>> = Object.freeze({
  morning: 'Morning',
  afternoon: 'Afternoon',
  evening: 'Evening',
  night: 'Night',
  sunday: 'Sunday',
});
