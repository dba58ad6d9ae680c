import { CLINIC_SHIFT_DISPLAY_NAMES, CLINIC_SHIFT_ORDER, type ClinicShifts } from '../enums';
import { formatClockMinutes, parseClockMinutes } from '../time';

/** A shift's [start, end] clock texts as an editor or a request holds them. */
export type ShiftTimes = Partial<Record<ClinicShifts, readonly string[] | null | undefined>>;

/**
 * What is wrong with a set of shift times, as a sentence naming the shift (or the two shifts),
 * or undefined when they can be held: every shift ends after it starts, and no two of the
 * weekday shifts (morning, afternoon, evening, night) share a minute. The `sunday` shift stands
 * alone (on a Sunday it replaces the others), so it is never compared with them. Shifts that
 * only touch (one ends at 1:00 PM, the next starts at 1:00 PM) are fine.
 */
export function shiftTimesProblem(times: ShiftTimes): string | undefined {
  const spans: { shift: ClinicShifts; start: number; end: number }[] = [];
  for (const shift of CLINIC_SHIFT_ORDER) {
    const pair = times[shift];
    if (!pair || pair.length === 0) continue;
    const name = CLINIC_SHIFT_DISPLAY_NAMES[shift];
    if (pair.length !== 2) return `The ${name} shift needs a start and an end time.`;
    const start = parseClockMinutes(pair[0]);
    const end = parseClockMinutes(pair[1]);
    if (start === null || end === null) return `The ${name} shift times must be clock times such as "10:00 AM".`;
    if (end <= start) return `The ${name} shift must end after it starts (${pair[0]} to ${pair[1]}).`;
    if (shift !== 'sunday') spans.push({ shift, start, end });
  }
  for (let i = 0; i < spans.length; i += 1) {
    for (let j = i + 1; j < spans.length; j += 1) {
      const [a, b] = [spans[i], spans[j]];
      if (a.start < b.end && b.start < a.end) {
        return (
          `The ${CLINIC_SHIFT_DISPLAY_NAMES[a.shift]} shift (${span(a)}) overlaps the ` +
          `${CLINIC_SHIFT_DISPLAY_NAMES[b.shift]} shift (${span(b)}): change one so they do not share any time.`
        );
      }
    }
  }
  return undefined;
}

function span(s: { start: number; end: number }): string {
  return `${formatClockMinutes(s.start)} to ${formatClockMinutes(s.end)}`;
}

/**
 * The hours a shift is proposed with when it is turned on: a usual Indian OPD day of a morning
 * 9–1, an afternoon 2–5, an evening 6–9, a night 9–11 and a Sunday morning 10–1.
 */
export const USUAL_SHIFT_HOURS: Readonly<Record<ClinicShifts, readonly [string, string]>> = Object.freeze({
  morning: ['9:00 AM', '1:00 PM'],
  afternoon: ['2:00 PM', '5:00 PM'],
  evening: ['6:00 PM', '9:00 PM'],
  night: ['9:00 PM', '11:00 PM'],
  sunday: ['10:00 AM', '1:00 PM'],
});
