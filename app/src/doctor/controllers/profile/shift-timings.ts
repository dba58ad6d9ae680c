import type { CallBody } from '../../../core/rest/api-client';
import { CLINIC_SHIFT_ORDER, ClinicShifts, ClinicTiming, USUAL_SHIFT_HOURS, formatIsoLocal } from '@ostrevia/domain';

/** A shift's [start, end] pair of 12-hour clock texts ("10:00 AM"). */
export type ShiftPair = string[];

/** The timing being edited: shift name → [start, end], in the order the rows are shown. */
export type ShiftTimingMap = Map<ClinicShifts, ShiftPair>;

/**
 * The open shifts of a timing, in shift order, each as a fresh pair (start, end). The pairs are
 * copies: editing them never touches the clinic record they were read from.
 */
export function openShiftsOf(timing: ClinicTiming | undefined): ShiftTimingMap {
  const map: ShiftTimingMap = new Map();
  if (!timing) return map;
  for (const [shift, list] of timing.entries()) {
    if (list.length > 0) map.set(shift, [list[0], list[list.length - 1]]);
  }
  return map;
}

/** The same entries in shift order (morning, afternoon, evening, night, sunday). */
export function sortedByShiftOrder(map: ShiftTimingMap): ShiftTimingMap {
  const sorted: ShiftTimingMap = new Map();
  for (const shift of CLINIC_SHIFT_ORDER) {
    const pair = map.get(shift);
    if (pair) sorted.set(shift, pair);
  }
  return sorted;
}

/**
 * Toggles shift `index` of the shift order: an open shift is removed; a closed one comes back
 * with the pair last loaded for it (the very same pair, so its edits stay), else with the
 * shift's usual hours. The result is in shift order. An index outside the order changes nothing.
 */
export function toggleShift(
  map: ShiftTimingMap,
  saved: ReadonlyMap<ClinicShifts, ShiftPair>,
  index: number,
): ShiftTimingMap {
  const shift = ClinicShifts.at(index);
  const next: ShiftTimingMap = new Map(map);
  if (shift === undefined) return next;
  if (next.has(shift)) next.delete(shift);
  else next.set(shift, saved.get(shift) ?? [...USUAL_SHIFT_HOURS[shift]]);
  return sortedByShiftOrder(next);
}

/** The weekly timing body: one key per open shift, in shift order. */
export function shiftTimingBody(map: ShiftTimingMap): CallBody<'clinics', 'weeklyTiming'> {
  const body: CallBody<'clinics', 'weeklyTiming'> = {};
  for (const [shift, pair] of sortedByShiftOrder(map)) body[shift] = [...pair];
  return body;
}

/** A date's own timing: `date` (local, no zone, with milliseconds) first, then the open shifts. */
export function customTimingBody(date: Date, map: ShiftTimingMap): CallBody<'clinics', 'dayTiming'> {
  return { date: formatIsoLocal(date), ...shiftTimingBody(map) };
}
