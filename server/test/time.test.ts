/*
 * Checks the practice-time helpers with fixed inputs: days are plain `YYYY-MM-DD` text, times of
 * day are minutes after midnight, and a named zone links both to an instant in milliseconds.
 * `localMoment` and `instantOfLocal` are tested as inverses of each other.
 */
import { describe, expect, it } from 'vitest';
import {
  addDays,
  dayFromClientDate,
  instantOfLocal,
  localMoment,
  weekdayOf,
  zonelessLocal,
} from '../src/time/practice-time';

describe('calendar days', () => {
  it.each([
    ['2026-12-16T23:59:59.999', '2026-12-16'],
    ['2026-12-16T00:00:00.000Z', '2026-12-16'],
    ['2026-12-16T14:03:27.123456', '2026-12-16'],
    ['2026-12-16', '2026-12-16'],
    ['2026-02-30T00:00:00', null],
    ['16-12-2026', null],
  ])('takes the day of %s from its own text', (text, day) => {
    expect(dayFromClientDate(text)).toBe(day);
  });

  it('counts days across months, years and leap days', () => {
    expect(addDays('2026-12-31', 1)).toBe('2027-01-01');
    expect(addDays('2028-02-28', 1)).toBe('2028-02-29');
    expect(addDays('2026-03-01', -1)).toBe('2026-02-28');
    expect(weekdayOf('2026-12-16')).toBe(3);
    expect(zonelessLocal('2026-12-16', 615)).toBe('2026-12-16T10:15:00.000');
  });

  it('finds "today" in the practice zone, not in UTC', () => {
    // `Date.UTC` counts months from 0, so 11 is December. 20:00 UTC plus 5:30 is 01:30 the next
    // day in Kolkata, hence minute 90.
    const lateUtc = Date.UTC(2026, 11, 16, 20, 0);
    expect(localMoment(lateUtc, 'Asia/Kolkata')).toEqual({ day: '2026-12-17', minute: 90 });
    expect(localMoment(lateUtc, 'UTC')).toEqual({ day: '2026-12-16', minute: 1200 });
  });

  // Berlin is two hours ahead of UTC in July, so minute 600 (10:00) is 08:00 UTC; a fixed winter
  // offset would fail here.
  it.each([
    ['Asia/Kolkata', '2026-12-16', 600, Date.UTC(2026, 11, 16, 4, 30)],
    ['Europe/Berlin', '2026-07-01', 600, Date.UTC(2026, 6, 1, 8, 0)],
    ['America/New_York', '2026-01-15', 0, Date.UTC(2026, 0, 15, 5, 0)],
  ])('finds the instant of a local time in %s', (zone, day, minute, instant) => {
    expect(instantOfLocal(day, minute, zone)).toBe(instant);
    expect(localMoment(instant, zone)).toEqual({ day, minute });
  });
});
