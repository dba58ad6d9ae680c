/** Calendar-day helpers. All work on local calendar fields. */

/** `DateTimeExt.isSameDay`: same local year, month and day of the month; time of day ignored. */
export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** `DateTimeListExt.containsSameDay`: some element `isSameDay` with `day` (first to last); false when empty. */
export function containsSameDay(list: Iterable<Date>, day: Date): boolean {
  for (const d of list) if (isSameDay(d, day)) return true;
  return false;
}

/** `DateTimeExt.isToday`: `d` has the year, month and day of the month of `now`. */
export function isToday(d: Date, now: Date = new Date()): boolean {
  return isSameDay(d, now);
}

/** `DateTimeExt.isFuture`: `d` is strictly after `now`. */
export function isFuture(d: Date, now: Date = new Date()): boolean {
  return d.getTime() > now.getTime();
}

/** Local midnight of the day of `d` (a new Date). */
export function startOfDay(d: Date): Date {
  const r = new Date(d.getTime());
  r.setHours(0, 0, 0, 0);
  return r;
}

/** A new Date `days` calendar days after `d` at the same local clock time. */
export function addDays(d: Date, days: number): Date {
  const r = new Date(d.getTime());
  r.setDate(r.getDate() + days);
  return r;
}
