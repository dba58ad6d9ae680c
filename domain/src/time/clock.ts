import { NumberFormatError } from './errors';

/** A time of day: hour 0–23, minute 0–59. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

export function timeOfDay(hour: number, minute: number): TimeOfDay {
  return { hour, minute };
}

/** The local hour and minute of a date-time. */
export function timeOfDayOf(d: Date): TimeOfDay {
  return { hour: d.getHours(), minute: d.getMinutes() };
}

/** Same hour and same minute. */
export function isSameTimeOfDay(a: TimeOfDay, b: TimeOfDay): boolean {
  return a.hour === b.hour && a.minute === b.minute;
}

/** Negative when `a` is earlier than `b`, 0 when equal, positive when later. */
export function compareTimeOfDay(a: TimeOfDay, b: TimeOfDay): number {
  return a.hour * 60 + a.minute - (b.hour * 60 + b.minute);
}

/** Minutes since midnight. */
export function minutesOfDay(t: TimeOfDay): number {
  return t.hour * 60 + t.minute;
}

const DIGITS = /^[0-9]+$/;

function parseDecimal(piece: string, what: string, text: string): number {
  if (!DIGITS.test(piece)) throw new NumberFormatError(`Invalid ${what} in time text "${text}"`);
  return Number.parseInt(piece, 10);
}

/**
 * Reads a 12-hour clock text ("10:00 AM") into a time of day, in these steps:
 * 1. split at spaces: the last piece is the period, the first the clock time;
 * 2. split the clock time at ':' — first piece the hour, last the minute, decimal integers;
 * 3. period exactly "PM" and hour ≠ 12 → hour + 12; period exactly "AM" and hour 12 → 0
 *    (any other period, e.g. lower-case "pm", leaves the hour as written);
 * Throws NumberFormatError when there is no colon, the hour or minute is not a decimal number,
 * the text is empty, or the result is not a real clock time (hour > 23 or minute > 59).
 */
export function parseClockText(text: string): TimeOfDay {
  if (typeof text !== 'string') throw new NumberFormatError(`Invalid time text: ${String(text)}`);
  const pieces = text.split(' ');
  const period = pieces[pieces.length - 1];
  const clock = pieces[0];
  const parts = clock.split(':');
  if (parts.length < 2) throw new NumberFormatError(`Invalid time text "${text}": no colon`);
  let hour = parseDecimal(parts[0], 'hour', text);
  const minute = parseDecimal(parts[parts.length - 1], 'minute', text);
  if (period === 'PM' && hour !== 12) hour += 12;
  else if (period === 'AM' && hour === 12) hour = 0;
  if (hour > 23 || minute > 59) throw new NumberFormatError(`Invalid time text "${text}": out of range`);
  return { hour, minute };
}

/**
 * `StringToDateTime.localToDateTime(text)`: the local date-time of `now`'s calendar day at the
 * clock time in `text` (seconds and milliseconds zero). See `parseClockText` for the rules and
 * the NumberFormatError it throws.
 */
export function localToDateTime(text: string, now: Date = new Date()): Date {
  const { hour, minute } = parseClockText(text);
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0, 0);
}

/** A date-time on the calendar day of `day` at the given time of day. */
export function atTimeOfDay(day: Date, t: TimeOfDay): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), t.hour, t.minute, 0, 0);
}

/**
 * The short time format of the app: "h:mm AM" — hour 1–12 without a leading zero, a colon,
 * two-digit minutes, one blank, upper-case AM or PM (PM from 12:00 on). Always 12-hour,
 * whatever the device locale; implemented by hand, not through `toLocaleTimeString`.
 * Accepts a Date (its local clock time) or a TimeOfDay.
 */
export function formatShortTime(value: Date | TimeOfDay): string {
  const hour = value instanceof Date ? value.getHours() : value.hour;
  const minute = value instanceof Date ? value.getMinutes() : value.minute;
  const period = hour >= 12 ? 'PM' : 'AM';
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${h12}:${String(minute).padStart(2, '0')} ${period}`;
}

/**
 * Reads a 12-hour clock text as it is typed or sent ("9:30 AM", "09:30 pm", "9:30 p.m.", with a
 * narrow or no-break space or none before the period) as minutes since midnight; null when it is
 * not one. `parseClockText` keeps the records' stricter reading.
 */
export function parseClockMinutes(text: string): number | null {
  const m = /^(\d{1,2}):(\d{2})[\s\u00a0\u202f]*([AaPp])\.?[Mm]\.?$/.exec(text.trim());
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  if (hour < 1 || hour > 12 || minute > 59) return null;
  const pm = m[3].toUpperCase() === 'P';
  return ((hour % 12) + (pm ? 12 : 0)) * 60 + minute;
}

/** Minutes since midnight in the short time format ("h:mm AM"); a day's worth or more wraps round. */
export function formatClockMinutes(minuteOfDay: number): string {
  return formatShortTime({ hour: Math.floor(minuteOfDay / 60) % 24, minute: minuteOfDay % 60 });
}

/** A typed or sent clock text in the short time format; null when it is not a clock time. */
export function normaliseClockText(text: string): string | null {
  const minute = parseClockMinutes(text);
  return minute === null ? null : formatClockMinutes(minute);
}
