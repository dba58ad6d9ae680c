/*
 * Checks which shifts a clinic holds on a given day and which timing decides that. A date-specific
 * timing takes the place of the regular one, and the sunday shift displaces the ordinary shifts on
 * Sundays only. The same table runs through buildShifts, which takes a strip day, and heldShifts,
 * which takes a plain date, so the two must stay in agreement. The last block covers the lookup of
 * the timing itself and the closed-day test built around it.
 */
import { describe, expect, it } from 'vitest';
import type { ClinicTiming } from '../../src/records';
import { buildShifts, buildWeekStrip, heldShifts, isClosedDay, timingOfDay, Weekday } from '../../src/schedule';
import { CLINIC_ID, clinic, local, timing } from './fixtures';

/**
 * These dates carry 8:00, while the date-specific keys built in the tests are midnights, so a
 * lookup passes only if it compares calendar days rather than exact times.
 */
const SUNDAY = local(2026, 12, 20, 8);
const MONDAY = local(2026, 12, 21, 8);
const WEDNESDAY = local(2026, 12, 16, 8);

/**
 * The night shift is listed first on purpose of order: the expected results still run morning,
 * evening, night, so the order comes from the code and not from this object.
 */
const FULL_WEEK = timing({
  night: ['8:00 PM', '10:00 PM'],
  morning: ['9:00 AM', '1:00 PM'],
  evening: ['5:00 PM', '7:00 PM'],
  sunday: ['10:00 AM', '12:00 PM'],
});

/**
 * Builds the strip entry for a date, with the name picked by `getDay()`, where 0 is Sunday. The
 * label is a filler, as no expectation here depends on it.
 */
function stripDay(date: Date): Weekday {
  const names = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
  return new Weekday(names[date.getDay()], 'x', date, false);
}

describe('buildShifts', () => {
  it.each<{ name: string; regular?: ClinicTiming; custom?: ClinicTiming; date: Date; shifts: string[] }>([
    { name: 'a Sunday with a sunday shift offers only sunday', regular: FULL_WEEK, date: SUNDAY, shifts: ['sunday'] },
    {
      name: 'a Monday ignores the sunday shift, in fixed order',
      regular: FULL_WEEK,
      date: MONDAY,
      shifts: ['morning', 'evening', 'night'],
    },
    {
      name: 'a Sunday without a sunday shift keeps the ordinary shifts',
      regular: timing({ morning: ['9:00 AM', '1:00 PM'], afternoon: ['2:00 PM', '4:00 PM'] }),
      date: SUNDAY,
      shifts: ['morning', 'afternoon'],
    },
    {
      name: 'a date-specific timing replaces the regular one',
      regular: FULL_WEEK,
      custom: timing({ afternoon: ['2:00 PM', '3:00 PM'] }),
      date: WEDNESDAY,
      shifts: ['afternoon'],
    },
    {
      name: 'a date-specific timing with only sunday on a Wednesday',
      regular: FULL_WEEK,
      custom: timing({ sunday: ['10:00 AM', '12:00 PM'] }),
      date: WEDNESDAY,
      shifts: [],
    },
    {
      name: 'a date-specific sunday timing on a Sunday',
      custom: timing({ sunday: ['10:00 AM', '12:00 PM'] }),
      date: SUNDAY,
      shifts: ['sunday'],
    },
    { name: 'no timing at all', regular: undefined, date: MONDAY, shifts: [] },
  ])('$name', ({ regular, custom, date, shifts }) => {
    // The custom timing is keyed by midnight of the tested day. `getMonth() + 1` is needed because
    // `local` takes 1-based months.
    const c = clinic({
      clinicTiming: regular,
      customClinicTiming: custom
        ? new Map([[local(date.getFullYear(), date.getMonth() + 1, date.getDate()), custom]])
        : undefined,
    });
    expect(buildShifts(c, stripDay(date))).toEqual(shifts);
    expect(heldShifts(c, date)).toEqual(shifts);
  });

  // The placeholder day has an empty name and no date, so it neither counts as a Sunday nor finds
  // a date-specific timing, and the regular ordinary shifts remain.
  it('gives no shifts without a clinic, and the regular ones for the empty placeholder day', () => {
    expect(buildShifts(undefined, stripDay(MONDAY))).toEqual([]);
    expect(buildShifts(clinic({ clinicTiming: FULL_WEEK }), Weekday.empty())).toEqual(['morning', 'evening', 'night']);
  });

  it('uses the strip day names, so a strip Sunday gets the sunday shift', () => {
    const strip = buildWeekStrip(
      [clinic({ clinicTiming: FULL_WEEK, canPreBookAppointment: 7 })],
      CLINIC_ID,
      local(2026, 12, 17, 9),
    );
    // Seven days from Thursday 17 December reach Wednesday the 23rd, so the fourth entry is Sunday
    // the 20th.
    expect(strip.map((d) => buildShifts(clinic({ clinicTiming: FULL_WEEK }), d).join('+'))).toEqual([
      'morning+evening+night', // Thu
      'morning+evening+night',
      'morning+evening+night',
      'sunday',
      'morning+evening+night',
      'morning+evening+night',
      'morning+evening+night',
    ]);
  });
});

describe('timingOfDay and isClosedDay', () => {
  const closed = timing();
  const first = timing({ morning: ['8:00 AM', '9:00 AM'] });
  const second = timing({ evening: ['6:00 PM', '7:00 PM'] });
  // Two keys fall on 16 December, one at midnight and one at noon. A Map iterates in insertion
  // order, so the entry added first has to win, even for a query at 23:59.
  const c = clinic({
    clinicTiming: FULL_WEEK,
    customClinicTiming: new Map([
      [local(2026, 12, 16), first],
      [local(2026, 12, 16, 12), second],
      [local(2026, 12, 18), closed],
    ]),
  });

  it.each([
    { name: 'first matching entry in map order', date: local(2026, 12, 16, 23, 59), timing: first, closed: false },
    { name: 'all-empty date-specific timing', date: local(2026, 12, 18, 7), timing: closed, closed: true },
    { name: 'no date-specific timing: regular', date: local(2026, 12, 17, 7), timing: FULL_WEEK, closed: false },
  ])('$name', ({ date, timing: expected, closed: isClosed }) => {
    // `toBe` compares identity: the stored timing object itself is expected back, not an equal
    // copy.
    expect(timingOfDay(c, date)).toBe(expected);
    expect(isClosedDay(c, date)).toBe(isClosed);
  });

  it('treats a missing clinic as open', () => {
    expect(isClosedDay(undefined, local(2026, 12, 18))).toBe(false);
  });
});
