/*
 * Checks the calendar-day helpers under each zone in ZONES, because every answer depends on the
 * local zone. Test cases hold plain number lists, and the dates are built inside inZone, since the
 * same numbers mean another instant in another zone. The closing tests cover the default clock and
 * confirm that the zone switch takes effect, without which the zone runs would prove nothing.
 */
import { describe, expect, it } from 'vitest';
import { addDays, containsSameDay, isFuture, isSameDay, isToday, startOfDay } from '../../src/index';
import { inZone, ZONES } from './zone';

/**
 * Takes a 1-based month, and a missing hour or minute becomes 0.
 */
const at = (...p: readonly number[]) => new Date(p[0], p[1] - 1, p[2], p[3] ?? 0, p[4] ?? 0);

describe.each(ZONES)('calendar days in %s', (tz) => {
  it.each([
    ['23:59 and 00:01 of one day', [2026, 12, 16, 23, 59], [2026, 12, 16, 0, 1], true],
    ['same time on two days', [2026, 12, 16, 10, 0], [2026, 12, 17, 10, 0], false],
    ['same day and month, other year', [2025, 12, 16, 10, 0], [2026, 12, 16, 10, 0], false],
    ['same day of month, other month', [2026, 11, 16, 10, 0], [2026, 12, 16, 10, 0], false],
  ] as const)('isSameDay: %s', (_name, a, b, expected) => {
    inZone(tz, () => {
      // Checked both ways round, as the order of the arguments must not matter.
      expect(isSameDay(at(...a), at(...b))).toBe(expected);
      expect(isSameDay(at(...b), at(...a))).toBe(expected);
    });
  });

  // The two times are an hour apart across local midnight. At UTC+5:30 they are 18:00 and 19:00
  // UTC on the same date, so a comparison in UTC would wrongly say true.
  it('isSameDay reads each date in local time, not UTC', () => {
    inZone(tz, () => {
      const lateEvening = at(2026, 12, 16, 23, 30);
      const earlyMorning = at(2026, 12, 17, 0, 30);
      expect(isSameDay(lateEvening, earlyMorning)).toBe(false);
    });
  });

  it('containsSameDay scans the list; an empty list is false', () => {
    inZone(tz, () => {
      const day = at(2026, 12, 16, 12);
      expect(containsSameDay([], day)).toBe(false);
      expect(containsSameDay([at(2026, 12, 15, 23, 59), at(2026, 12, 16, 0, 0)], day)).toBe(true);
      expect(containsSameDay(new Set([at(2026, 12, 17)]), day)).toBe(false);
    });
  });

  it('isToday and isFuture take `now`', () => {
    inZone(tz, () => {
      const now = at(2026, 12, 16, 10, 7);
      expect(isToday(at(2026, 12, 16, 0, 0), now)).toBe(true);
      expect(isToday(at(2026, 12, 16, 23, 59), now)).toBe(true);
      expect(isToday(at(2026, 12, 17, 0, 0), now)).toBe(false);
      // isFuture compares instants to the millisecond and excludes now itself, whereas isToday
      // ignores the clock time.
      expect(isFuture(new Date(now.getTime() + 1), now)).toBe(true);
      expect(isFuture(new Date(now.getTime()), now)).toBe(false);
      expect(isFuture(new Date(now.getTime() - 1), now)).toBe(false);
    });
  });

  it('startOfDay and addDays keep the local calendar', () => {
    inZone(tz, () => {
      // The night before clocks go forward in New York. Adding 24 hours there would land on 9
      // March at 00:30; a calendar step keeps 23:30 on the 8th.
      const d = at(2026, 3, 7, 23, 30);
      expect(startOfDay(d)).toEqual(at(2026, 3, 7));
      const next = addDays(d, 1);
      expect([next.getDate(), next.getHours(), next.getMinutes()]).toEqual([8, 23, 30]);
    });
  });
});

it('isToday and isFuture default to the clock', () => {
  expect(isToday(new Date())).toBe(true);
  expect(isFuture(new Date(Date.now() + 60_000))).toBe(true);
});

it('the zone helper really changes the local zone', () => {
  // getTimezoneOffset is UTC minus local time in minutes, so zones east of UTC are negative: 5:30
  // ahead gives -330, and New York's summer time, four hours behind, gives 240.
  expect(inZone('Asia/Kolkata', () => new Date(0).getTimezoneOffset())).toBe(-330);
  expect(inZone('America/New_York', () => new Date(Date.UTC(2026, 6, 1)).getTimezoneOffset())).toBe(240);
});
