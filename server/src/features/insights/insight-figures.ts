/*
 * Shapes the grouped rows of the insights queries into the data behind each chart. Most functions
 * index a query's rows by day and then walk `daysOf(filter)`, while `busyHourFigures` returns just
 * the weekday and hour cells that had visits. Aggregates pass through `Number()` before any
 * arithmetic, because a database driver may return them as strings and `+` would then join text.
 */
import { paymentCodeLabel, paymentModeFromCode } from '@ostrevia/domain';
import type { Db } from '../../db/index';
import { weekdayOf } from '../../time/practice-time';
import { daysOf } from './insight-range';
import {
  collectionsByDay,
  durationStats,
  noShowsByDay,
  visitsByDay,
  visitsByWeekdayHour,
  type DurationRow,
  type DurationSpan,
  type InsightFilter,
} from './insights-repo';

/**
 * The figures of each chart, from the grouped rows of the repo: every day of the range is
 * answered (zero or null where nothing happened), so a chart and its table show the gaps.
 */

const byDay = <T extends { day: string }>(rows: readonly T[]) => new Map(rows.map((row) => [row.day, row]));

/**
 * A fraction, not a percentage: 1 of 4 gives 0.25. Null keeps "nothing to measure" apart from a
 * true rate of 0.
 */
const rate = (part: number, whole: number) => (whole === 0 ? null : part / whole);

export async function visitFigures(db: Db, filter: InsightFilter) {
  const counts = new Map<string, { online: number; desk: number }>();
  for (const row of await visitsByDay(db, filter)) {
    const day = counts.get(row.day) ?? { online: 0, desk: 0 };
    // A day can have one row per booking type, so rows add up into one entry; any type other than
    // 'online' counts as desk.
    day[row.booking_type === 'online' ? 'online' : 'desk'] += Number(row.visits);
    counts.set(row.day, day);
  }
  const days = daysOf(filter).map((day) => ({ day, ...(counts.get(day) ?? { online: 0, desk: 0 }) }));
  const total = days.reduce((sum, d) => ({ online: sum.online + d.online, desk: sum.desk + d.desk }), {
    online: 0,
    desk: 0,
  });
  return { days, total };
}

export async function noShowFigures(db: Db, filter: InsightFilter) {
  const rows = byDay(await noShowsByDay(db, filter));
  const days = daysOf(filter).map((day) => {
    const row = rows.get(day);
    const expected = Number(row?.expected ?? 0);
    const missed = Number(row?.missed ?? 0);
    return { day, expected, missed, rate: rate(missed, expected) };
  });
  // The overall rate comes from the summed counts, not from the daily rates: 1 of 2 and 1 of 8
  // make 2 of 10, so 0.2, where averaging the days would give 0.3125.
  const expected = days.reduce((sum, d) => sum + d.expected, 0);
  const missed = days.reduce((sum, d) => sum + d.missed, 0);
  return { days, total: { expected, missed, rate: rate(missed, expected) } };
}

/** Milliseconds as minutes to one decimal. */
const minutes = (ms: number) => Math.round(ms / 6_000) / 10;

function durationFigures(row: DurationRow | undefined) {
  const count = Number(row?.count ?? 0);
  if (!row || count === 0) return { count: 0, meanMinutes: null, medianMinutes: null, p90Minutes: null };
  return {
    count,
    meanMinutes: minutes(Number(row.total_ms) / count),
    medianMinutes: row.median_ms === null ? null : minutes(Number(row.median_ms)),
    p90Minutes: row.p90_ms === null ? null : minutes(Number(row.p90_ms)),
  };
}

export async function spanFigures(db: Db, filter: InsightFilter, span: DurationSpan) {
  // The range's median and 90th percentile cannot be derived from the daily ones, so a second
  // query ranks all durations together. `whole` is undefined when there are none, which
  // `durationFigures` turns into nulls.
  const [perDay, [whole]] = await Promise.all([
    durationStats(db, filter, span, true),
    durationStats(db, filter, span, false),
  ]);
  const rows = new Map(perDay.map((row) => [row.day, row]));
  return {
    days: daysOf(filter).map((day) => ({ day, ...durationFigures(rows.get(day)) })),
    total: durationFigures(whole),
  };
}

export async function busyHourFigures(db: Db, dialect: 'sqlite' | 'postgres', filter: InsightFilter) {
  // How often each weekday occurs in the range, indexed from 0 = Sunday to match the query's
  // numbering.
  const weekdays = [0, 0, 0, 0, 0, 0, 0];
  for (const day of daysOf(filter)) weekdays[weekdayOf(day)] += 1;
  const rows = await visitsByWeekdayHour(db, dialect, filter);
  return {
    cells: rows.map((row) => {
      const weekday = Number(row.weekday);
      const visits = Number(row.visits);
      // An average per occurrence of that weekday: 7 visits over 3 Mondays give 2.3.
      return { weekday, hour: Number(row.hour), visits, perDay: Math.round((visits / weekdays[weekday]) * 10) / 10 };
    }),
  };
}

/** The modes that took money in the range, in the order of their codes (the patient's own -1 last). */
const modeOrder = (code: number) => (code < 0 ? Number.MAX_SAFE_INTEGER : code);

export async function collectionFigures(db: Db, filter: InsightFilter) {
  const rows = await collectionsByDay(db, filter);
  const codes = [...new Set(rows.map((row) => Number(row.payment_mode)))].sort((a, b) => modeOrder(a) - modeOrder(b));
  // Each code's position in `codes` is its column, so `modes`, every day's `amounts` and `totals`
  // must keep this same order.
  const column = new Map(codes.map((code, i) => [code, i]));
  const amounts = new Map<string, number[]>();
  for (const row of rows) {
    const day = amounts.get(row.day) ?? codes.map(() => 0);
    day[column.get(Number(row.payment_mode)) ?? 0] += Number(row.amount);
    amounts.set(row.day, day);
  }
  const days = daysOf(filter).map((day) => {
    const list = amounts.get(day) ?? codes.map(() => 0);
    return { day, amounts: list, total: list.reduce((a, b) => a + b, 0) };
  });
  return {
    modes: codes.map((code) => ({
      code,
      label: paymentModeFromCode(code) === undefined ? `Code ${code}` : paymentCodeLabel(code),
    })),
    days,
    totals: codes.map((_, i) => days.reduce((sum, d) => sum + d.amounts[i], 0)),
  };
}
