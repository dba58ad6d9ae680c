import { sql, type ExpressionBuilder, type SelectQueryBuilder } from 'kysely';
import type { Db } from '../../db/index';
import type { Database } from '../../db/types';

/**
 * The SQL of the doctor's insights. Every query reads one practice's appointments over a range of
 * local calendar days (the `appointments_insights` index) and groups in the database; the same
 * statements run on SQLite and PostgreSQL, apart from the weekday of a day.
 */

export interface InsightFilter {
  doctorId: string;
  from: string;
  to: string;
  clinicId: string | null;
}

/** The statuses of a visit that was called in. */
const CALLED_IN = ['running', 'seen'] as const;
/** The statuses whose outcome is known: called in, or missed. */
const DECIDED = ['running', 'seen', 'missed'] as const;

type Appointments = SelectQueryBuilder<Database, 'appointments', object>;

function inRange(db: Db, filter: InsightFilter): Appointments {
  let query = db
    .selectFrom('appointments')
    .where('doctor_id', '=', filter.doctorId)
    .where('day', '>=', filter.from)
    .where('day', '<=', filter.to);
  if (filter.clinicId !== null) query = query.where('clinic_id', '=', filter.clinicId);
  return query;
}

/** Called-in visits per day and channel. */
export function visitsByDay(db: Db, filter: InsightFilter) {
  return inRange(db, filter)
    .where('status', 'in', CALLED_IN)
    .select((eb) => ['day', 'booking_type', eb.fn.countAll<number>().as('visits')])
    .groupBy(['day', 'booking_type'])
    .orderBy('day')
    .execute();
}

/** Per day: the visits whose outcome is known and the missed ones among them. */
export function noShowsByDay(db: Db, filter: InsightFilter) {
  return inRange(db, filter)
    .where('status', 'in', DECIDED)
    .select((eb) => [
      'day',
      eb.fn.countAll<number>().as('expected'),
      eb.fn.sum<number>(eb.case().when('status', '=', 'missed').then(1).else(0).end()).as('missed'),
    ])
    .groupBy('day')
    .orderBy('day')
    .execute();
}

/** The two instants a duration runs between: arrival → called in, called in → seen. */
export type DurationSpan = 'wait' | 'consultation';
const SPANS = {
  wait: { start: 'arrived_at', end: 'running_at' },
  consultation: { start: 'running_at', end: 'seen_at' },
} as const;

export interface DurationRow {
  day: string | null;
  count: number;
  total_ms: number;
  median_ms: number | null;
  p90_ms: number | null;
}

/**
 * Count, sum, median and 90th percentile of a span, per day or over the whole range. The
 * percentiles are nearest-rank: the value at rank ⌈p·n⌉ of the ordered durations (integer
 * arithmetic, so both databases pick the same row).
 */
export async function durationStats(
  db: Db,
  filter: InsightFilter,
  span: DurationSpan,
  perDay: boolean,
): Promise<DurationRow[]> {
  const { start, end } = SPANS[span];
  const ranked = db
    .with('durations', () =>
      inRange(db, filter)
        .where('status', 'in', CALLED_IN)
        .where(start, 'is not', null)
        .where(end, 'is not', null)
        .where((eb) => eb(end, '>=', eb.ref(start)))
        .select((eb) => ['day', eb(end, '-', eb.ref(start)).as('ms')]),
    )
    .with('ranked', (qc) =>
      qc.selectFrom('durations').select((eb) => [
        'day',
        'ms',
        eb.fn
          .agg<number>('row_number')
          .over((ob) => (perDay ? ob.partitionBy('day').orderBy('ms') : ob.orderBy('ms')))
          .as('rank'),
        eb.fn
          .countAll<number>()
          .over((ob) => (perDay ? ob.partitionBy('day') : ob))
          .as('n'),
      ]),
    )
    .selectFrom('ranked')
    .select((eb) => [
      perDay ? 'day' : sql<null>`null`.as('day'),
      eb.fn.countAll<number>().as('count'),
      eb.fn.sum<number>('ms').as('total_ms'),
      atRank(eb, 1, 2).as('median_ms'),
      atRank(eb, 9, 10).as('p90_ms'),
    ]);
  const rows = perDay ? await ranked.groupBy('day').orderBy('day').execute() : await ranked.execute();
  return rows.filter((row) => Number(row.count) > 0) as DurationRow[];
}

type Ranked = ExpressionBuilder<Database & { ranked: { day: string; ms: number; rank: number; n: number } }, 'ranked'>;

/** The duration at rank ⌈n·num/den⌉, as `(n·num + den − 1) / den` in integers. */
function atRank(eb: Ranked, num: number, den: number) {
  const rank = sql<number>`(${eb.ref('n')} * ${sql.lit(num)} + ${sql.lit(den - 1)}) / ${sql.lit(den)}`;
  return eb.fn.max<number | null>(eb.case().when(eb.ref('rank'), '=', rank).then(eb.ref('ms')).end());
}

/** Called-in visits per weekday (0 = Sunday) and hour of the slot's start. */
export function visitsByWeekdayHour(db: Db, dialect: 'sqlite' | 'postgres', filter: InsightFilter) {
  const weekday =
    dialect === 'sqlite'
      ? sql<number>`cast(strftime('%w', day) as integer)`
      : sql<number>`cast(extract(dow from cast(day as date)) as integer)`;
  const hour = sql<number>`start_minute / 60`;
  return inRange(db, filter)
    .where('status', 'in', CALLED_IN)
    .select((eb) => [weekday.as('weekday'), hour.as('hour'), eb.fn.countAll<number>().as('visits')])
    .groupBy([weekday, hour])
    .orderBy('weekday')
    .orderBy('hour')
    .execute();
}

/** The desk's takings per day and payment mode: paid desk bookings that were not cancelled. */
export function collectionsByDay(db: Db, filter: InsightFilter) {
  return inRange(db, filter)
    .where('booking_type', '=', 'offline')
    .where('paid_amount', '>', 0)
    .where('status', '!=', 'cancelled')
    .select((eb) => ['day', 'payment_mode', eb.fn.sum<number>('paid_amount').as('amount')])
    .groupBy(['day', 'payment_mode'])
    .orderBy('day')
    .orderBy('payment_mode')
    .execute();
}
