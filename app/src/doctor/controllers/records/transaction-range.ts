import { addDays, formatIsoDay, isSameDay, paymentCodeLabel, tryParseIsoDate } from '@ostrevia/domain';
import type { PatientAppointment } from '@ostrevia/domain/doctor';

export const FROM_PLACEHOLDER = 'From';
export const TO_PLACEHOLDER = 'To';

/** How far back the From picker reaches: 1,095 days (94,608,000 seconds). */
const PICKER_DAYS_BACK = 1095;
/** The last day either picker offers. */
const PICKER_LAST_DAY = '2099-01-01';

/** The day a bound names, or none for a placeholder (or anything else that is not a date). */
function boundDay(text: string): Date | undefined {
  return /^\d{4}-\d{2}-\d{2}$/.test(text) ? tryParseIsoDate(text) : undefined;
}

/**
 * The entries dated on or after `from` and on or before `to` (each a calendar day, when it
 * names one). Once a bound is set, entries without a date are left out.
 */
export function transactionsInRange(
  all: readonly PatientAppointment[],
  fromText: string,
  toText: string,
): PatientAppointment[] {
  const from = boundDay(fromText);
  const to = boundDay(toText);
  if (!from && !to) return [...all];
  return all.filter(({ date }) => {
    if (!date) return false;
    if (from && !(isSameDay(date, from) || date > from)) return false;
    if (to && !(isSameDay(date, to) || date < to)) return false;
    return true;
  });
}

/** The sum of the paid amounts; an absent amount counts as 0. */
export function totalPaid(entries: readonly PatientAppointment[]): number {
  return entries.reduce((sum, entry) => sum + (entry.paidAmount ?? 0), 0);
}

/** What was taken in one payment mode: its name, the sum and how many payments. */
export interface ModeTotal {
  mode: string;
  amount: number;
  count: number;
}

/**
 * The entries' sums per payment mode, in the order the modes are offered at the desk (cash, UPI,
 * card, …); a mode with no entry is left out, and an entry without a known mode counts under
 * "Other".
 */
export function totalsByMode(entries: readonly PatientAppointment[]): ModeTotal[] {
  const byCode = new Map<number, ModeTotal>();
  for (const entry of entries) {
    const code = entry.paymentMode ?? Number.NaN;
    const known = paymentCodeLabel(code) !== '';
    const key = known ? code : Number.MAX_SAFE_INTEGER;
    const total = byCode.get(key) ?? { mode: known ? paymentCodeLabel(code) : 'Other', amount: 0, count: 0 };
    total.amount += entry.paidAmount ?? 0;
    total.count += 1;
    byCode.set(key, total);
  }
  // Codes 0 … 5 follow the desk's order; -1 (no mode) and unknown codes come last.
  const rank = (code: number) => (code < 0 ? 100 : code);
  return [...byCode.entries()].sort(([a], [b]) => rank(a) - rank(b)).map(([, total]) => total);
}

/** What a date picker offers: its first and last day and the day it opens on ("YYYY-MM-DD"). */
export interface PickerRange {
  min: string;
  max: string;
  initial: string;
}

/** The From picker: from 1,095 days ago, opening on today. */
export function fromPickerRange(now: Date): PickerRange {
  return { min: formatIsoDay(addDays(now, -PICKER_DAYS_BACK)), max: PICKER_LAST_DAY, initial: formatIsoDay(now) };
}

/** The To picker: from the From day (today while none is chosen), opening there. */
export function toPickerRange(fromText: string, now: Date): PickerRange {
  const start = formatIsoDay(boundDay(fromText) ?? now);
  return { min: start, max: PICKER_LAST_DAY, initial: start };
}

/** The date part of a picked value ("2026-12-01T10:20:00" → "2026-12-01"). */
export function pickedDay(value: string): string | undefined {
  const day = value.slice(0, 10);
  return boundDay(day) ? day : undefined;
}
