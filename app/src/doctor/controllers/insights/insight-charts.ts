/*
 * Turns the answers of the insights routes into one common chart shape, so a screen can draw each
 * of them the same way. A builder takes an answer and returns the summary sentence, the axis
 * labels, the series and a table of raw cells. Cells stay unformatted until the table is written:
 * screenRows makes them readable, and csvOf writes plain values for a spreadsheet. Both look up
 * the kind of a cell's column by its position, so columns and cells must keep the same order.
 * There is no shared state; everything is computed from the argument.
 */
import type { CallAnswer } from '@ostrevia/contract/calls';
import type { insights } from '@ostrevia/contract/insights';
import { tryParseIsoDate } from '@ostrevia/domain';
import { formatDate } from '../../../core/locale';

/**
 * What each chart of the insights screen shows, made from its route's answer: the lines drawn
 * (x positions 0…n−1 with their labels) and the same figures as a table, which is also the
 * chart's text alternative and its CSV file.
 */

export type ChartKey = keyof typeof insights;
/**
 * The answer without its status flag, so a builder deals with figures only and leaves the success
 * check to its caller.
 */
export type ChartAnswer<K extends ChartKey> = Omit<CallAnswer<(typeof insights)[K]>, 'status'>;

/**
 * Values run parallel to the chart's xLabels: index i belongs to label i. A null means there is no
 * figure at that position, which is different from 0.
 */
interface ChartSeries {
  label: string;
  values: ReadonlyArray<number | null>;
}

export interface InsightChart {
  key: ChartKey;
  title: string;
  /** The range's figure in one sentence. */
  summary: string;
  /** What the x positions stand for, one label each. */
  xLabels: readonly string[];
  yLabel: string;
  series: readonly ChartSeries[];
  table: InsightTable;
}

/** How a column's figures are written. */
type ColumnKind = 'day' | 'text' | 'count' | 'minutes' | 'percent' | 'rupees';
type Cell = string | number | null;

/** The figures beneath a chart: raw cells, written for the screen or for a file. */
export interface InsightTable {
  /**
   * The kind decides how a cell is written, so cell i of a row must belong to column i.
   */
  columns: ReadonlyArray<{ title: string; kind: ColumnKind }>;
  cells: ReadonlyArray<readonly Cell[]>;
}

/**
 * The type does not force this list to be complete: a new chart key left out here still compiles,
 * while CHART_TITLES below would fail.
 */
export const CHART_KEYS: readonly ChartKey[] = [
  'visits',
  'noShows',
  'waits',
  'consultations',
  'busyHours',
  'collections',
];

export const CHART_TITLES: Readonly<Record<ChartKey, string>> = {
  visits: 'Visits per day',
  noShows: 'No-show rate',
  waits: 'Wait from arrival to being called',
  consultations: 'Consultation length',
  busyHours: 'Busiest hours by weekday',
  collections: 'Collections per payment mode',
};

/**
 * Indexed by the answer's weekday number, with 0 for Sunday, so 3 gives Wednesday.
 */
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

function dayText(day: string): string {
  const date = tryParseIsoDate(day);
  // Text that does not parse as an ISO date is shown as it came instead of failing the chart.
  return date ? formatDate(date) : day;
}

/** "Dec 7" on an axis. */
function tickText(day: string): string {
  // Cuts only a trailing comma and four-digit year: "Dec 7, 2026" becomes "Dec 7". Text in another
  // form passes through unchanged.
  return dayText(day).replace(/, \d{4}$/, '');
}

/**
 * The unit is dropped together with a missing value, so null gives a bare dash and not a dash
 * followed by "min".
 */
const text = (value: number | null, unit = '') => (value === null ? '–' : `${value}${unit}`);
/**
 * Takes a share between 0 and 1 and gives per cent with one decimal: 0.1234 becomes 123.4, rounds
 * to 123 and ends as 12.3.
 */
const percentOf = (rate: number) => Math.round(rate * 1000) / 10;
const percent = (rate: number | null) => (rate === null ? '–' : `${percentOf(rate)}%`);
const rupees = (amount: number) => `Rs. ${amount}`;
const counted = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

function hourText(hour: number): string {
  const suffix = hour < 12 ? 'AM' : 'PM';
  // Midnight and noon both leave remainder 0 and are written as 12: hour 0 is 12 AM, 12 is 12 PM
  // and 13 is 1 PM.
  return `${hour % 12 === 0 ? 12 : hour % 12} ${suffix}`;
}

export function visitsChart(answer: ChartAnswer<'visits'>): InsightChart {
  const { days, total } = answer;
  return {
    key: 'visits',
    title: CHART_TITLES.visits,
    summary: `${counted(total.online + total.desk, 'visit')}: ${total.online} booked online, ${total.desk} at the desk.`,
    xLabels: days.map((d) => tickText(d.day)),
    yLabel: 'Visits',
    series: [
      { label: 'Online', values: days.map((d) => d.online) },
      { label: 'Desk', values: days.map((d) => d.desk) },
    ],
    table: {
      columns: [col('Day', 'day'), col('Online'), col('Desk'), col('Total')],
      cells: days.map((d) => [d.day, d.online, d.desk, d.online + d.desk]),
    },
  };
}

/**
 * The rate is used in two scales. The series converts it to per cent for the axis, while the table
 * keeps the raw share, because the screen and CSV writers convert percent cells themselves;
 * converting it here too would multiply it by 100 twice.
 */
export function noShowsChart(answer: ChartAnswer<'noShows'>): InsightChart {
  const { days, total } = answer;
  return {
    key: 'noShows',
    title: CHART_TITLES.noShows,
    summary: `${total.missed} of ${total.expected} patients did not come (${percent(total.rate)}).`,
    xLabels: days.map((d) => tickText(d.day)),
    yLabel: 'No-shows (%)',
    series: [{ label: 'No-show rate', values: days.map((d) => (d.rate === null ? null : percentOf(d.rate))) }],
    table: {
      columns: [col('Day', 'day'), col('Expected'), col('Missed'), col('No-show rate', 'percent')],
      cells: days.map((d) => [d.day, d.expected, d.missed, d.rate]),
    },
  };
}

/**
 * Waits and consultations have the same figures, so both charts are built here and differ only in
 * key, title and noun. A range with a count of 0 gets its own sentence, because its mean, median
 * and percentile have nothing to report.
 */
function durationChart(
  key: 'waits' | 'consultations',
  what: 'wait' | 'consultation',
  answer: ChartAnswer<'waits'>,
): InsightChart {
  const { days, total } = answer;
  return {
    key,
    title: CHART_TITLES[key],
    summary:
      total.count === 0
        ? `No ${what}s in these dates.`
        : `${counted(total.count, what)}: mean ${text(total.meanMinutes, ' min')}, median ${text(total.medianMinutes, ' min')}, 90% within ${text(total.p90Minutes, ' min')}.`,
    xLabels: days.map((d) => tickText(d.day)),
    yLabel: 'Minutes',
    series: [
      { label: 'Mean', values: days.map((d) => d.meanMinutes) },
      { label: 'Median', values: days.map((d) => d.medianMinutes) },
      { label: '90th percentile', values: days.map((d) => d.p90Minutes) },
    ],
    table: {
      columns: [
        col('Day', 'day'),
        col('Patients'),
        col('Mean (min)', 'minutes'),
        col('Median (min)', 'minutes'),
        col('90th percentile (min)', 'minutes'),
      ],
      cells: days.map((d) => [d.day, d.count, d.meanMinutes, d.medianMinutes, d.p90Minutes]),
    },
  };
}

export const waitsChart = (answer: ChartAnswer<'waits'>) => durationChart('waits', 'wait', answer);

export const consultationsChart = (answer: ChartAnswer<'consultations'>) =>
  durationChart('consultations', 'consultation', answer);

/**
 * Builds one series per weekday that occurs in the cells, over an unbroken run of hours. The
 * answer lists only some weekday and hour pairs, so the gaps must be filled for all lines to share
 * the same x positions.
 */
export function busyHoursChart(answer: ChartAnswer<'busyHours'>): InsightChart {
  const { cells } = answer;
  const hours = cells.map((c) => c.hour);
  // Without cells, Math.min would give Infinity and Math.max -Infinity, and the span could not be
  // built. The fallback draws an empty axis from 9 AM to 5 PM.
  const first = hours.length === 0 ? 9 : Math.min(...hours);
  const last = hours.length === 0 ? 17 : Math.max(...hours);
  // Both ends are included: first 9 and last 11 give a length of 3 and the hours 9, 10 and 11.
  const span = Array.from({ length: last - first + 1 }, (_, i) => first + i);
  // The numeric sort puts Sunday, 0, first whatever the order of the cells.
  const weekdays = [...new Set(cells.map((c) => c.weekday))].sort((a, b) => a - b);
  // The comparison is strict, so among cells with equal visits the earliest in the answer is kept.
  // An empty answer leaves undefined, which selects the "No visits" sentence.
  const busiest = cells.reduce<(typeof cells)[number] | undefined>(
    (top, c) => (!top || c.visits > top.visits ? c : top),
    undefined,
  );
  return {
    key: 'busyHours',
    title: CHART_TITLES.busyHours,
    summary: busiest
      ? `Busiest: ${WEEKDAYS[busiest.weekday]} ${hourText(busiest.hour)}, ${busiest.perDay} visits a day on average.`
      : 'No visits in these dates.',
    xLabels: span.map(hourText),
    yLabel: 'Visits a day (mean)',
    series: weekdays.map((weekday) => ({
      label: WEEKDAYS[weekday],
      values: span.map((hour) => cells.find((c) => c.weekday === weekday && c.hour === hour)?.perDay ?? 0),
    })),
    table: {
      columns: [col('Weekday', 'text'), col('Hour', 'text'), col('Visits'), col('Visits a day (mean)')],
      cells: cells.map((c) => [WEEKDAYS[c.weekday], hourText(c.hour), c.visits, c.perDay]),
    },
  };
}

/**
 * Amounts and totals are matched to modes by position: amounts[i] of each day and totals[i] belong
 * to modes[i]. The table gets one column per mode between Day and Total, in that same order, so
 * reordering the modes alone would put figures under the wrong label.
 */
export function collectionsChart(answer: ChartAnswer<'collections'>): InsightChart {
  const { modes, days, totals } = answer;
  const sum = totals.reduce((a, b) => a + b, 0);
  return {
    key: 'collections',
    title: CHART_TITLES.collections,
    summary:
      modes.length === 0
        ? 'No payments taken at the desk in these dates.'
        : `${rupees(sum)} taken at the desk: ${modes.map((m, i) => `${m.label} ${rupees(totals[i])}`).join(', ')}.`,
    xLabels: days.map((d) => tickText(d.day)),
    yLabel: 'Rupees',
    series: modes.map((m, i) => ({ label: m.label, values: days.map((d) => d.amounts[i]) })),
    table: {
      columns: [col('Day', 'day'), ...modes.map((m) => col(m.label, 'rupees')), col('Total', 'rupees')],
      cells: days.map((d) => [d.day, ...d.amounts, d.total]),
    },
  };
}

function col(title: string, kind: ColumnKind = 'count') {
  return { title, kind };
}

/** A cell as the screen writes it: days and amounts in words, a dash where there is no figure. */
function screenText(cell: Cell, kind: ColumnKind): string {
  // Null is handled before the kind is looked at, so the formatters below receive only real
  // figures.
  if (cell === null) return '–';
  if (typeof cell === 'string') return kind === 'day' ? dayText(cell) : cell;
  if (kind === 'percent') return percent(cell);
  if (kind === 'rupees') return rupees(cell);
  return String(cell);
}

/** The table's rows as the screen shows them. */
export function screenRows(table: InsightTable): string[][] {
  return table.cells.map((row) => row.map((cell, i) => screenText(cell, table.columns[i].kind)));
}

/**
 * The table as a CSV file (RFC 4180: every field quoted, CRLF line ends) for a spreadsheet:
 * days as `YYYY-MM-DD`, plain numbers, shares in per cent, empty where there is no figure.
 */
export function csvOf(table: InsightTable): string {
  // A percent cell is written as a bare number, 0.125 as 12.5, so that a spreadsheet can calculate
  // with it; the header row carries the "(%)" instead.
  const field = (cell: Cell, kind: ColumnKind) =>
    cell === null ? '' : kind === 'percent' && typeof cell === 'number' ? String(percentOf(cell)) : String(cell);
  // Doubling the inner quotes keeps a label such as Code "9", old in one field, comma included.
  const quote = (value: string) => `"${value.replace(/"/g, '""')}"`;
  const lines = [
    table.columns.map((c) => quote(c.kind === 'percent' ? `${c.title} (%)` : c.title)),
    ...table.cells.map((row) => row.map((cell, i) => quote(field(cell, table.columns[i].kind)))),
  ];
  return lines.map((line) => line.join(',')).join('\r\n') + '\r\n';
}
