/**
 * The app speaks US English and shows times on the 12-hour clock whatever the device is set to.
 * Times in text go through `formatShortTime` of @ostrevia/domain ("10:00 AM"); pickers take these.
 */
export const LOCALE = 'en-US';

/** For IonDatetime's `hourCycle`: never the device's 24-hour setting. */
export const HOUR_CYCLE = 'h12' as const;

const DATE = new Intl.DateTimeFormat(LOCALE, { month: 'short', day: 'numeric', year: 'numeric' });
const WEEKDAY_DATE = new Intl.DateTimeFormat(LOCALE, {
  weekday: 'short',
  month: 'short',
  day: 'numeric',
  year: 'numeric',
});

/** A calendar day as every screen writes it: "Dec 22, 2026". */
export function formatDate(date: Date): string {
  return DATE.format(date);
}

/** The same with the day of the week: "Tue, Dec 22, 2026". */
export function formatWeekdayDate(date: Date): string {
  return WEEKDAY_DATE.format(date);
}
