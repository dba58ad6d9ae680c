/**
 * The one place where a shift is cut into slots. The booking grid, the live queue and the
 * server's booking check all walk a shift through `slotStarts`, so they can never disagree
 * about which starts exist or how they are numbered.
 */

import { minutesOfDay, timeOfDayOf, type TimeOfDay } from '../time';

/** One generated start with its 1-based position in the shift. */
export interface SlotStart {
  readonly time: TimeOfDay;
  readonly slotNumber: number;
}

function timeOfMinute(minutes: number): TimeOfDay {
  return { hour: Math.floor(minutes / 60), minute: minutes % 60 };
}

/** True for a duration the grid can be cut with: a whole, positive number of minutes. */
export function isUsableDuration(duration: number | undefined | null): duration is number {
  return typeof duration === 'number' && Number.isInteger(duration) && duration > 0;
}

/**
 * Starts of a shift running from `start` to `end` in steps of `duration` minutes: start,
 * start + d, … while earlier than the end (the last slot may run past the end). Worked on clock
 * minutes rather than instants, so a daylight-saving change on the day cannot shift the grid.
 * An end at or before the start (a shift past midnight included) and an unusable duration
 * give no slots; the walk always ends.
 */
export function slotStarts(start: TimeOfDay, end: TimeOfDay, duration: number | undefined | null): SlotStart[] {
  if (!isUsableDuration(duration)) return [];
  const last = minutesOfDay(end);
  const starts: SlotStart[] = [];
  let number = 0;
  for (let m = minutesOfDay(start); m < last; m += duration) {
    number += 1;
    starts.push({ time: timeOfMinute(m), slotNumber: number });
  }
  return starts;
}

/** True when `time` is earlier than the current hour and minute; a slot of this minute has not begun. */
export function isEarlierThanClock(time: TimeOfDay, now: Date): boolean {
  return minutesOfDay(time) < minutesOfDay(timeOfDayOf(now));
}
