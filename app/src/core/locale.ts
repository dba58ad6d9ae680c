import { formatShortTime, type TimeOfDay } from '@ostrevia/domain';
import { currentLanguage } from './i18n/i18n';

/**
 * Dates, times, numbers and money in the language the app speaks. English writes US dates and
 * the 12-hour clock whatever the device is set to ("Dec 22, 2026", "10:00 AM"); every language
 * writes Western digits, as phone numbers and codes do, and amounts in Indian grouping
 * ("₹ 1,00,000").
 */
export const LOCALE = 'en-US';

/** For IonDatetime's `hourCycle`: never the device's 24-hour setting. */
export const HOUR_CYCLE = 'h12' as const;

const DATE: Intl.DateTimeFormatOptions = { month: 'short', day: 'numeric', year: 'numeric' };
const WEEKDAY_DATE: Intl.DateTimeFormatOptions = { ...DATE, weekday: 'short' };
const WEEKDAY: Intl.DateTimeFormatOptions = { weekday: 'short' };
const TIME: Intl.DateTimeFormatOptions = { hour: 'numeric', minute: '2-digit', hour12: true };

const formats = new Map<string, Intl.DateTimeFormat | Intl.NumberFormat>();

/** The language's tag for `Intl`, with Western digits. */
function intlTag(): string {
  return `${currentLanguage.value.tag}-u-nu-latn`;
}

function cached<F extends Intl.DateTimeFormat | Intl.NumberFormat>(key: string, make: () => F): F {
  let format = formats.get(key) as F | undefined;
  if (!format) formats.set(key, (format = make()));
  return format;
}

function dateFormat(name: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const tag = intlTag();
  return cached(`${name}|${tag}`, () => new Intl.DateTimeFormat(tag, options));
}

/** A calendar day as every screen writes it: "Dec 22, 2026". */
export function formatDate(date: Date): string {
  return dateFormat('date', DATE).format(date);
}

/** The same with the day of the week: "Tue, Dec 22, 2026". */
export function formatWeekdayDate(date: Date): string {
  return dateFormat('weekday-date', WEEKDAY_DATE).format(date);
}

/** The day of the week alone: "Tue". */
export function formatWeekday(date: Date): string {
  return dateFormat('weekday', WEEKDAY).format(date);
}

/** A time of day on the 12-hour clock: "10:00 AM" in English, the language's own period words otherwise. */
export function formatTime(value: Date | TimeOfDay): string {
  if (currentLanguage.value.code === 'en') return formatShortTime(value);
  const date = value instanceof Date ? value : new Date(2000, 0, 1, value.hour, value.minute);
  return dateFormat('time', TIME).format(date);
}

/** A count or figure in the language's digits and grouping: "1,00,000". */
export function formatNumber(value: number): string {
  // English too groups in lakhs: the practice's figures are Indian.
  const tag = currentLanguage.value.code === 'en' ? 'en-IN' : intlTag();
  return cached(`number|${tag}`, () => new Intl.NumberFormat(tag, { maximumFractionDigits: 2 })).format(value);
}

/** An amount in rupees: "₹ 1,00,000". */
export function formatMoney(rupees: number): string {
  return `₹ ${formatNumber(rupees)}`;
}
