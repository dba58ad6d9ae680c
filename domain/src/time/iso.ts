import { DateFormatError } from './errors';

/**
 * Strict ISO-8601 reading, as used by every record reader.
 *
 * Accepted forms (and nothing else):
 *   YYYY-MM-DD                                   date only → local midnight of that day
 *   YYYY-MM-DDTHH:mm[:ss[.f…]]                   zone-less → local time
 *   YYYY-MM-DDTHH:mm[:ss[.f…]](Z|±HH:mm|±HHmm|±HH) an instant (UTC or with offset)
 * - the separator is an upper-case `T`; `Z` may also be lower-case `z`;
 * - the fraction has 1 to 9 digits and is truncated to milliseconds;
 * - every field is range-checked: month 1–12, a day that exists in that month, hour 0–23,
 *   minute 0–59, second 0–59, offset hours 0–23 and minutes 0–59;
 * - no blanks, no week or ordinal dates, no years other than 4 digits, no "24:00".
 * Zone-less texts are local time, as the server sends appointment and slot dates
 * (`2026-12-16T10:15:00.000`); instants (`createdAt`, …) carry `Z`.
 */
const ISO_RE =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function daysInMonth(year: number, month1: number): number {
  if (month1 === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month1 - 1];
}

/** Parses a strict ISO-8601 text (see the module comment); undefined when it is not one. */
export function tryParseIsoDate(text: string): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const m = ISO_RE.exec(text);
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const zulu = m[8] !== undefined;
  const sign = m[9];
  if (!zulu && sign === undefined) {
    const d = new Date(2000, 0, 1, 0, 0, 0, 0);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
    return d;
  }
  let offsetMinutes = 0;
  if (sign !== undefined) {
    const oh = Number(m[10]);
    const om = m[11] === undefined ? 0 : Number(m[11]);
    if (oh > 23 || om > 59) return undefined;
    offsetMinutes = (sign === '-' ? -1 : 1) * (oh * 60 + om);
  }
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute, second, ms);
  return new Date(d.getTime() - offsetMinutes * 60_000);
}

/**
 * The calendar date and clock time as WRITTEN in a strict ISO-8601 text, as a local date-time —
 * any `Z` or offset is validated but not applied ("2026-12-24T00:00:00.000Z" → local midnight of
 * 24 December in every zone). Used for keys that name a calendar day (date-specific timings), so
 * that a day never shifts through UTC. Undefined when the text is not strict ISO-8601.
 */
export function tryParseIsoWallClock(text: string): Date | undefined {
  if (tryParseIsoDate(text) === undefined) return undefined;
  const m = ISO_RE.exec(text)!;
  const d = new Date(2000, 0, 1, 0, 0, 0, 0);
  d.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  d.setHours(
    Number(m[4] ?? 0),
    Number(m[5] ?? 0),
    Number(m[6] ?? 0),
    m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0')),
  );
  return d;
}

/** Parses a strict ISO-8601 text; throws DateFormatError for anything else. */
export function parseIsoDate(text: string): Date {
  const d = tryParseIsoDate(text);
  if (d === undefined || Number.isNaN(d.getTime())) {
    throw new DateFormatError(`Invalid ISO-8601 date: ${JSON.stringify(text)}`);
  }
  return d;
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** Zone-less local form "YYYY-MM-DDTHH:mm:ss.sss" (the form of appointment and slot dates). */
export function formatIsoLocal(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** Local calendar day "YYYY-MM-DD". */
export function formatIsoDay(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** UTC instant form "YYYY-MM-DDTHH:mm:ss.sssZ" (the form of `createdAt`, `updatedAt`, …). */
export function formatIsoInstant(d: Date): string {
  return d.toISOString();
}
