import { Type, type TSchema } from 'typebox';
import { Answer, IdText } from './pieces';

/**
 * The doctor's insights: one call per chart over a range of calendar days of the practice
 * (`from`…`to`, both included, at most a year), all clinics or one. Days are the practice's local
 * days; durations are whole minutes to one decimal.
 */

/** A calendar day `YYYY-MM-DD` (checked for a real date by the server). */
const DayText = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' });

const RangeQuery = Type.Object({
  from: DayText,
  to: DayText,
  clinicId: Type.Optional(IdText),
});

const Params = Type.Object({ doctorId: IdText });

const OrNull = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);
const Count = Type.Integer({ minimum: 0 });
/** A share between 0 and 1; null when there was nothing to share. */
const Rate = OrNull(Type.Number({ minimum: 0, maximum: 1 }));

/** Visits that were called in (running or seen), by how they were booked. */
export const VisitsDayJson = Type.Object({ day: Type.String(), online: Count, desk: Count });

/** Visits whose outcome is known (seen, running or missed) and the missed ones among them. */
export const NoShowsDayJson = Type.Object({ day: Type.String(), expected: Count, missed: Count, rate: Rate });
const NoShowsTotalJson = Type.Object({ expected: Count, missed: Count, rate: Rate });

/** How long something took: the mean, the median and the 90th percentile (nearest rank), in minutes. */
const DurationFigures = {
  count: Count,
  meanMinutes: OrNull(Type.Number()),
  medianMinutes: OrNull(Type.Number()),
  p90Minutes: OrNull(Type.Number()),
};
export const DurationDayJson = Type.Object({ day: Type.String(), ...DurationFigures });
const DurationTotalJson = Type.Object(DurationFigures);

/** Called-in visits by the weekday (0 = Sunday) and hour of their slot, and their mean per such weekday of the range. */
export const BusyHourJson = Type.Object({
  weekday: Type.Integer({ minimum: 0, maximum: 6 }),
  hour: Type.Integer({ minimum: 0, maximum: 23 }),
  visits: Count,
  perDay: Type.Number({ minimum: 0 }),
});

/** A payment mode as the collections name it. */
export const PaymentModeColumnJson = Type.Object({ code: Type.Integer(), label: Type.String() });
/** The desk's takings of one day, one amount per mode of `modes`, in the same order. */
export const CollectionsDayJson = Type.Object({
  day: Type.String(),
  amounts: Type.Array(Type.Integer()),
  total: Type.Integer(),
});

const Range = { from: Type.String(), to: Type.String() };
const DurationAnswer = Answer({ ...Range, days: Type.Array(DurationDayJson), total: DurationTotalJson });

export const insights = {
  visits: {
    params: Params,
    query: RangeQuery,
    response: Answer({
      ...Range,
      days: Type.Array(VisitsDayJson),
      total: Type.Object({ online: Count, desk: Count }),
    }),
  },
  noShows: {
    params: Params,
    query: RangeQuery,
    response: Answer({ ...Range, days: Type.Array(NoShowsDayJson), total: NoShowsTotalJson }),
  },
  waits: { params: Params, query: RangeQuery, response: DurationAnswer },
  consultations: { params: Params, query: RangeQuery, response: DurationAnswer },
  busyHours: {
    params: Params,
    query: RangeQuery,
    response: Answer({ ...Range, cells: Type.Array(BusyHourJson) }),
  },
  collections: {
    params: Params,
    query: RangeQuery,
    response: Answer({
      ...Range,
      modes: Type.Array(PaymentModeColumnJson),
      days: Type.Array(CollectionsDayJson),
      totals: Type.Array(Type.Integer()),
    }),
  },
};
