/**
 * Dates and clock times of the practice. "Today", "past" and every window rule use the practice's
 * configured time zone, never the process zone; a calendar day is a `YYYY-MM-DD` text and a clock
 * time a minute of the day (0–1439).
 */

export interface LocalMoment {
  /** Calendar day in the zone, `YYYY-MM-DD`. */
  day: string;
  /** Minute of the day in the zone. */
  minute: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(timeZone, f);
  }
  return f;
}

function zoneParts(instantMs: number, timeZone: string) {
  const parts: Record<string, string> = {};
  for (const p of formatterFor(timeZone).formatToParts(new Date(instantMs))) parts[p.type] = p.value;
  return {
    year: Number(parts.year),
    month: Number(parts.month),
    day: Number(parts.day),
    hour: Number(parts.hour) % 24,
    minute: Number(parts.minute),
    second: Number(parts.second),
  };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

// The last answer per zone, by whole minute: every poll asks for "today", and zone offsets
// are whole minutes, so within one minute of the clock the answer cannot change.
const lastMoments = new Map<string, { minuteOfEpoch: number; moment: LocalMoment }>();

/** The calendar day and minute that an instant is in the practice's zone. */
export function localMoment(instantMs: number, timeZone: string): LocalMoment {
  const minuteOfEpoch = Math.floor(instantMs / 60_000);
  const last = lastMoments.get(timeZone);
  if (last?.minuteOfEpoch === minuteOfEpoch) return { ...last.moment };
  const p = zoneParts(instantMs, timeZone);
  const moment = { day: `${pad(p.year, 4)}-${pad(p.month)}-${pad(p.day)}`, minute: p.hour * 60 + p.minute };
  lastMoments.set(timeZone, { minuteOfEpoch, moment });
  return { ...moment };
}

export function todayIn(timeZone: string, nowMs: number): string {
  return localMoment(nowMs, timeZone).day;
}

function dayToUtcMs(day: string): number {
  const [y, m, d] = day.split('-').map(Number);
  return Date.UTC(y, m - 1, d);
}

export function addDays(day: string, days: number): string {
  const date = new Date(dayToUtcMs(day) + days * 86_400_000);
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/** Day of the week, 0 = Sunday. */
export function weekdayOf(day: string): number {
  return new Date(dayToUtcMs(day)).getUTCDay();
}

/**
 * The calendar day of a date the app sends: its first ten characters, never shifted through UTC.
 * Null when they are not a real `YYYY-MM-DD` date.
 */
export function dayFromClientDate(text: string): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!m) return null;
  const [, y, mo, d] = m.map(Number);
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return null;
  return text.slice(0, 10);
}

/** A zone-less local date-time, the form appointment and slot dates are answered in. */
export function zonelessLocal(day: string, minuteOfDay = 0): string {
  return `${day}T${pad(Math.floor(minuteOfDay / 60))}:${pad(minuteOfDay % 60)}:00.000`;
}

/** An instant answered with `Z` (createdAt, updatedAt, notificationDate). */
export function instantIso(instantMs: number): string {
  return new Date(instantMs).toISOString();
}

/** The instant at which a local day and minute happen in the zone (first one, across DST changes). */
export function instantOfLocal(day: string, minuteOfDay: number, timeZone: string): number {
  const wanted = dayToUtcMs(day) + minuteOfDay * 60_000;
  let guess = wanted;
  for (let i = 0; i < 3; i++) {
    const p = zoneParts(guess, timeZone);
    const seen = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
    const diff = wanted - seen;
    if (diff === 0) break;
    guess += diff;
  }
  return guess;
}
