import type { DoctorClinic } from '../records';
import { addDays } from '../time';
import { calendarDaysBetween, shortMonthName, shortWeekdayName } from './calendar';
import { isClosedDay } from './day-timing';
import { Weekday } from './weekday';

/** Days offered when a clinic sets no pre-booking limit. */
export const DEFAULT_PRE_BOOK_DAYS = 15;

/** The clinic in use: the first of the list whose `_id` equals the selected id. */
export function findClinic(clinics: readonly DoctorClinic[] | undefined, clinicId: string): DoctorClinic | undefined {
  return clinics?.find((clinic) => clinic._id === clinicId);
}

/** Number of strip days, today included (the strip always holds today, even for 0 or less). */
export function preBookDays(clinic: DoctorClinic | undefined): number {
  return Math.max(clinic?.canPreBookAppointment ?? DEFAULT_PRE_BOOK_DAYS, 1);
}

/** True when `date` falls on one of the strip's calendar days counted from `now`. */
export function isWithinPreBookDays(clinic: DoctorClinic | undefined, date: Date, now: Date): boolean {
  const offset = calendarDaysBetween(now, date);
  return offset >= 0 && offset < preBookDays(clinic);
}

export interface WeekStripOptions {
  /** Mark days closed by a date-specific timing (false for the notification targeting). */
  markClosedDays?: boolean;
}

/** "17 Dec ": day of month, month name and a trailing blank. */
function dayLabel(date: Date): string {
  return `${date.getDate()} ${shortMonthName(date)} `;
}

/**
 * The strip of bookable days starting today. Each later entry keeps `now`'s clock time on the
 * next calendar date, so a daylight-saving change can neither skip nor repeat a day. Without a
 * clinic list the strip has the default length; with a list that lacks the clinic it holds
 * only "Today".
 */
export function buildWeekStrip(
  clinics: readonly DoctorClinic[] | undefined,
  clinicId: string,
  now: Date,
  options: WeekStripOptions = {},
): Weekday[] {
  const markClosedDays = options.markClosedDays ?? true;
  const strip = [new Weekday(shortWeekdayName(now), 'Today', new Date(now.getTime()), false)];
  const clinic = findClinic(clinics, clinicId);
  if (clinics !== undefined && clinic === undefined) return strip;
  const days = preBookDays(clinic);
  for (let i = 1; i < days; i++) {
    const date = addDays(now, i);
    const closed = markClosedDays && isClosedDay(clinic, date);
    strip.push(new Weekday(shortWeekdayName(date), dayLabel(date), date, closed));
  }
  return strip;
}
