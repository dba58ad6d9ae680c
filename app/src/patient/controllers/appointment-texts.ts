import { formatShortTime, type TimeOfDay } from '@ostrevia/domain';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * How far a moment lies from now, in words ("in 2 days", "in 3 hours", "5 minutes ago"), rounded
 * to the largest unit that fits, the way people say it: under 45 seconds is "a few seconds",
 * under 90 minutes counts in minutes, under 22 hours in hours, under 26 days in days.
 */
export function timeFromNow(moment: Date, now: Date): string {
  const diff = moment.getTime() - now.getTime();
  const future = diff >= 0;
  const span = Math.abs(diff);
  const say = (amount: string) => (future ? `in ${amount}` : `${amount} ago`);
  const count = (n: number, unit: string) => (n === 1 ? `${unit === 'hour' ? 'an' : 'a'} ${unit}` : `${n} ${unit}s`);
  if (span < 45_000) return say('a few seconds');
  if (span < 90_000) return say('a minute');
  if (span < 45 * MINUTE) return say(count(Math.round(span / MINUTE), 'minute'));
  if (span < 90 * MINUTE) return say('an hour');
  if (span < 22 * HOUR) return say(count(Math.round(span / HOUR), 'hour'));
  if (span < 36 * HOUR) return say('a day');
  if (span < 26 * DAY) return say(count(Math.round(span / DAY), 'day'));
  if (span < 45 * DAY) return say('a month');
  if (span < 320 * DAY) return say(count(Math.round(span / (30 * DAY)), 'month'));
  return say(count(Math.max(1, Math.round(span / (365 * DAY))), 'year'));
}

/** A slot tile's time on two lines: "9:05" above "AM". */
export function slotTimeLines(time: TimeOfDay): [string, string] {
  const [clock, period] = formatShortTime(time).split(' ');
  return [clock, period];
}

/** The display form of a stored sex ("MALE" → "Male"), for the details dropdown. */
export const SEX_OPTIONS: ReadonlyArray<{ label: string; value: string }> = [
  { label: 'Male', value: 'MALE' },
  { label: 'Female', value: 'FEMALE' },
  { label: 'Other', value: 'OTHER' },
];

/** A stored sex as the screens write it ("FEMALE" → "Female"); anything else as stored. */
export function sexLabel(value: string | undefined): string {
  return SEX_OPTIONS.find((option) => option.value === value)?.label ?? value ?? '';
}
