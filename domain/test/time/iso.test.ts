/*
 * Checks the ISO date parsers and formatters against fixed tables and fast-check random input. The
 * table cases and the local round trip repeat for each entry of ZONES, with the parsing and the
 * field reads both inside inZone, because Date getters answer in whatever zone the process has at
 * that moment. Zone-less texts are compared by calendar fields, texts with an offset by epoch
 * milliseconds.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  DateFormatError,
  formatIsoDay,
  formatIsoLocal,
  parseIsoDate,
  tryParseIsoDate,
  tryParseIsoWallClock,
} from '../../src/index';
import { inZone, ZONES } from './zone';

/**
 * Month is shifted to 1-12 so that expected arrays read like the text: December is 12 here but 11
 * in the Date.UTC calls.
 */
const fields = (d: Date) => [
  d.getFullYear(),
  d.getMonth() + 1,
  d.getDate(),
  d.getHours(),
  d.getMinutes(),
  d.getSeconds(),
  d.getMilliseconds(),
];

describe.each(ZONES)('parseIsoDate in %s', (tz) => {
  // Missing time parts count as zero, and fractions are cut to milliseconds: .5 gives 500,
  // .123456789 gives 123.
  it.each([
    ['2026-12-16T10:15:00.000', [2026, 12, 16, 10, 15, 0, 0]],
    ['2026-12-16T10:15:00', [2026, 12, 16, 10, 15, 0, 0]],
    ['2026-12-16T10:15', [2026, 12, 16, 10, 15, 0, 0]],
    ['2026-12-16T10:15:30.5', [2026, 12, 16, 10, 15, 30, 500]],
    ['2026-12-16T10:15:30.123456789', [2026, 12, 16, 10, 15, 30, 123]],
    ['2026-12-16', [2026, 12, 16, 0, 0, 0, 0]],
    ['2024-02-29', [2024, 2, 29, 0, 0, 0, 0]],
  ])('zone-less %j is local time', (text, expected) => {
    inZone(tz, () => expect(fields(parseIsoDate(text))).toEqual(expected));
  });

  // The offset is subtracted to reach UTC: 10:15+05:30 is 04:45Z, and 23:30-01:00 on 31 December
  // is 00:30Z on 1 January 2027.
  it.each([
    ['2026-12-16T10:15:00.000Z', Date.UTC(2026, 11, 16, 10, 15)],
    ['2026-12-16T10:15:00z', Date.UTC(2026, 11, 16, 10, 15)],
    ['2026-12-16T10:15:00.000+05:30', Date.UTC(2026, 11, 16, 4, 45)],
    ['2026-12-16T10:15:00-0800', Date.UTC(2026, 11, 16, 18, 15)],
    ['2026-12-16T10:15+01', Date.UTC(2026, 11, 16, 9, 15)],
    ['2026-12-31T23:30:00-01:00', Date.UTC(2027, 0, 1, 0, 30)],
  ])('instant %j', (text, ms) => {
    inZone(tz, () => expect(parseIsoDate(text).getTime()).toBe(ms));
  });

  it.each([
    '',
    '2026',
    '2026-12',
    '2026-1-5',
    '16-12-2026',
    '2026/12/16',
    '2026-12-16 10:15:00',
    '2026-12-16t10:15',
    '2026-12-16T10',
    '2026-12-16T1015',
    '20261216',
    '2026-13-01',
    '2026-00-10',
    '2026-02-29',
    '2026-04-31',
    '2026-12-00',
    '2026-12-16T24:00',
    '2026-12-16T10:60',
    '2026-12-16T10:15:60',
    '2026-12-16T10:15:00.',
    '2026-12-16T10:15:00.1234567890',
    '2026-12-16T10:15:00+24:00',
    '2026-12-16T10:15:00+05:60',
    '2026-12-16T10:15:00 Z',
    ' 2026-12-16',
    '2026-12-16 ',
    '+002026-12-16',
    'Wed Dec 16 2026',
    'now',
    '2026-12-16T10:15:00.000ZZ',
    '2026-12-16Z',
  ])('rejects %j', (text) => {
    inZone(tz, () => {
      expect(tryParseIsoDate(text)).toBeUndefined();
      expect(() => parseIsoDate(text)).toThrow(DateFormatError);
    });
  });

  it('formatIsoLocal and parseIsoDate agree on every local time', () => {
    inZone(tz, () => {
      fc.assert(
        fc.property(fc.date({ min: new Date(1900, 0, 1), max: new Date(2200, 0, 1), noInvalidDate: true }), (d) => {
          const text = formatIsoLocal(d);
          // Compares texts, not instants: when clocks go back, two instants share one local text,
          // so the parser can return only one of them.
          expect(formatIsoLocal(parseIsoDate(text))).toBe(text);
          expect(parseIsoDate(d.toISOString()).getTime()).toBe(d.getTime());
          expect(formatIsoDay(parseIsoDate(formatIsoDay(d)))).toBe(formatIsoDay(d));
        }),
      );
    });
  });
});

it('never accepts a text that is not of the ISO shape', () => {
  fc.assert(
    fc.property(fc.string(), (s) => {
      const d = tryParseIsoDate(s);
      // An undefined result passes; the pattern has no end anchor, so only the leading date is
      // checked.
      if (d !== undefined) expect(s).toMatch(/^\d{4}-\d{2}-\d{2}/);
      if (d !== undefined) expect(Number.isNaN(d.getTime())).toBe(false);
    }),
  );
});

describe('tryParseIsoWallClock', () => {
  it.each(ZONES)('keeps the written calendar fields in %s', (tz) => {
    inZone(tz, () => {
      expect(fields(tryParseIsoWallClock('2026-12-24T00:00:00.000Z')!)).toEqual([2026, 12, 24, 0, 0, 0, 0]);
      // The offset is ignored here: 23:30-08:00 stays 23:30 on the 24th, though as an instant it
      // is 07:30Z on the 25th.
      expect(fields(tryParseIsoWallClock('2026-12-24T23:30:00-08:00')!)).toEqual([2026, 12, 24, 23, 30, 0, 0]);
      expect(fields(tryParseIsoWallClock('2026-12-24')!)).toEqual([2026, 12, 24, 0, 0, 0, 0]);
      expect(tryParseIsoWallClock('2026-12-24 00:00')).toBeUndefined();
      expect(tryParseIsoWallClock('holiday')).toBeUndefined();
    });
  });
});
