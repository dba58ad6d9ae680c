/*
 * Checks the chart builders with small hand-made answers, with no server or screen involved. Each
 * case feeds one answer to a builder and compares the summary, the plotted series and the table.
 * The table is then passed through both writers, since the same cells must come out differently on
 * screen and in the CSV file.
 */
import { describe, expect, it } from 'vitest';
import { busyHoursChart, collectionsChart, csvOf, screenRows, waitsChart } from './insight-charts';

const RANGE = { message: '', from: '2026-12-07', to: '2026-12-08' };

describe('the charts made from the answers', () => {
  it('writes a day without figures as a dash on screen and as an empty field in the CSV', () => {
    const chart = waitsChart({
      ...RANGE,
      days: [
        { day: '2026-12-07', count: 2, meanMinutes: 12.5, medianMinutes: 10, p90Minutes: 15 },
        { day: '2026-12-08', count: 0, meanMinutes: null, medianMinutes: null, p90Minutes: null },
      ],
      total: { count: 2, meanMinutes: 12.5, medianMinutes: 10, p90Minutes: 15 },
    });
    // The summary reads the answer's own total; it is not worked out again from the days.
    expect(chart.summary).toBe('2 waits: mean 12.5 min, median 10 min, 90% within 15 min.');
    expect(chart.series.map((s) => s.values)).toEqual([
      [12.5, null],
      [10, null],
      [15, null],
    ]);
    expect(screenRows(chart.table)).toEqual([
      ['Dec 7, 2026', '2', '12.5', '10', '15'],
      ['Dec 8, 2026', '0', '–', '–', '–'],
    ]);
    // Splitting on CRLF leaves an empty last element, which shows that the file ends with a line
    // break.
    expect(csvOf(chart.table).split('\r\n')).toEqual([
      '"Day","Patients","Mean (min)","Median (min)","90th percentile (min)"',
      '"2026-12-07","2","12.5","10","15"',
      '"2026-12-08","0","","",""',
      '',
    ]);
  });

  it('draws busy hours as one line per weekday over every hour between the first and the last', () => {
    const chart = busyHoursChart({
      ...RANGE,
      cells: [
        { weekday: 1, hour: 9, visits: 4, perDay: 2 },
        { weekday: 3, hour: 11, visits: 6, perDay: 3 },
      ],
    });
    // Hours 9 and 11 have figures, so 10 AM is filled in between them, with 0 for both weekdays.
    expect(chart.xLabels).toEqual(['9 AM', '10 AM', '11 AM']);
    expect(chart.series).toEqual([
      { label: 'Monday', values: [2, 0, 0] },
      { label: 'Wednesday', values: [0, 0, 3] },
    ]);
    expect(chart.summary).toBe('Busiest: Wednesday 11 AM, 3 visits a day on average.');
  });

  it('quotes the fields of a CSV, doubling the quotes inside them', () => {
    const chart = collectionsChart({
      ...RANGE,
      modes: [{ code: 9, label: 'Code "9", old' }],
      days: [{ day: '2026-12-07', amounts: [250], total: 250 }],
      totals: [250],
    });
    expect(csvOf(chart.table)).toBe('"Day","Code ""9"", old","Total"\r\n"2026-12-07","250","250"\r\n');
    // With no payment modes the sentence takes its empty form instead of reporting a sum of Rs. 0.
    expect(collectionsChart({ ...RANGE, modes: [], days: [], totals: [] }).summary).toBe(
      'No payments taken at the desk in these dates.',
    );
  });
});
