/*
 * Tests the lookup that turns a day and a clock time into a numbered slot, and the check whether a
 * slot has begun. Fixed tables cover shift choice, closed days and the edges of a shift on one
 * sample clinic. A property test then holds slotAt against the grid built by buildWeekStrip,
 * buildShifts and buildTimeSlots, so that a time is accepted exactly when the grid offers it.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { formatShortTime } from '../../src/time';
import { buildShifts, buildTimeSlots, buildWeekStrip, shiftOfTime, slotAt, slotHasBegun } from '../../src/schedule';
import { CLINIC_ID, clinic, local, timing } from './fixtures';

const WEEK = timing({
  morning: ['9:00 AM', '1:00 PM'],
  evening: ['12:30 PM', '2:00 PM'], // overlaps the morning on purpose
  sunday: ['10:10 AM', '11:00 AM'],
});
/**
 * Slots start every 25 minutes. The custom entry for 23 December has no shift times, which closes
 * that Wednesday although the weekly timing has shifts.
 */
const c = clinic({
  clinicTiming: WEEK,
  appointmentDuration: 25,
  customClinicTiming: new Map([[local(2026, 12, 23), timing()]]),
});
const WEDNESDAY = local(2026, 12, 16, 15);
const SUNDAY = local(2026, 12, 20);

describe('slotAt', () => {
  // Slot numbers count from 1 within a shift. From 9:00, number 3 is 9:00 + 2 × 25 minutes = 9:50,
  // and number 10 is 12:45, which is kept although it runs to 13:10, past the 13:00 end. 12:55 is
  // no morning start, so it falls to the evening as 12:30 + 25.
  it.each([
    {
      name: 'a grid start',
      date: WEDNESDAY,
      time: [9, 50],
      shift: undefined,
      place: { shift: 'morning', slotNumber: 3, start: local(2026, 12, 16, 9, 50) },
    },
    {
      name: 'the last start past the end',
      date: WEDNESDAY,
      time: [12, 45],
      shift: undefined,
      place: { shift: 'morning', slotNumber: 10, start: local(2026, 12, 16, 12, 45) },
    },
    {
      name: 'an overlapping start, first shift in order',
      date: WEDNESDAY,
      time: [12, 55],
      shift: undefined,
      place: { shift: 'evening', slotNumber: 2, start: local(2026, 12, 16, 12, 55) },
    },
    {
      name: 'the sunday shift on a Sunday',
      date: SUNDAY,
      time: [10, 35],
      shift: undefined,
      place: { shift: 'sunday', slotNumber: 2, start: local(2026, 12, 20, 10, 35) },
    },
    {
      name: 'a start of the named shift only',
      date: WEDNESDAY,
      time: [12, 30],
      shift: 'evening' as const,
      place: { shift: 'evening', slotNumber: 1, start: local(2026, 12, 16, 12, 30) },
    },
  ])('finds $name', ({ date, time, shift, place }) => {
    expect(slotAt(c, date, { hour: time[0], minute: time[1] }, shift)).toEqual(place);
  });

  // The evening starts are 12:30, 12:55, 13:20 and 13:45, so 14:00 is not among them.
  it.each([
    { name: 'a time between starts', date: WEDNESDAY, time: [9, 15], shift: undefined },
    { name: 'the shift end', date: WEDNESDAY, time: [14, 0], shift: undefined },
    { name: 'a weekday shift on a Sunday', date: SUNDAY, time: [9, 0], shift: undefined },
    { name: 'the sunday shift on a weekday', date: WEDNESDAY, time: [10, 10], shift: 'sunday' as const },
    { name: 'a start of another shift than the named one', date: WEDNESDAY, time: [9, 0], shift: 'evening' as const },
    { name: 'a closed day', date: local(2026, 12, 23, 9), time: [9, 0], shift: undefined },
  ])('refuses $name', ({ date, time, shift }) => {
    expect(slotAt(c, date, { hour: time[0], minute: time[1] }, shift)).toBeUndefined();
  });

  it('refuses every time when there is no clinic or no usable duration', () => {
    expect(slotAt(undefined, WEDNESDAY, { hour: 9, minute: 0 })).toBeUndefined();
    expect(
      slotAt(clinic({ clinicTiming: WEEK, appointmentDuration: 0 }), WEDNESDAY, { hour: 9, minute: 0 }),
    ).toBeUndefined();
    // 13:20 is the third evening start, 12:30 + 2 × 25 minutes, and lies after the last morning
    // start.
    expect(shiftOfTime(c, WEDNESDAY, { hour: 13, minute: 20 })).toBe('evening');
  });

  it('accepts exactly the slots the grid offers, with the same numbers', () => {
    const clock = fc.record({ hour: fc.integer({ min: 0, max: 23 }), minute: fc.integer({ min: 0, max: 59 }) });
    const shiftTexts = fc.tuple(clock, clock).map(([from, to]) => [formatShortTime(from), formatShortTime(to)]);
    // Fixed so that the 14 offsets below cover two whole weeks, Sundays included.
    const now = local(2026, 12, 17, 8);
    fc.assert(
      fc.property(
        shiftTexts,
        fc.option(shiftTexts, { nil: undefined }),
        fc.integer({ min: 1, max: 90 }),
        fc.integer({ min: 0, max: 13 }),
        fc.array(clock, { maxLength: 30 }),
        (afternoon, sunday, duration, offset, probes) => {
          // Only one weekday shift and the sunday shift are filled. They never fall on the same
          // day, so a time cannot belong to two shifts and the expected shift is unambiguous.
          const grid = clinic({
            clinicTiming: timing({ afternoon, sunday: sunday ?? [] }),
            appointmentDuration: duration,
          });
          const day = buildWeekStrip([grid], CLINIC_ID, now)[offset];
          const offered = buildShifts(grid, day).flatMap((shift) =>
            buildTimeSlots({ clinic: grid, clinicId: CLINIC_ID, day, shift, records: [], now, side: 'doctor' }).map(
              (s) => ({ shift, ...s }),
            ),
          );
          // First direction: each offered slot is found again under the same shift and number.
          for (const s of offered) {
            expect(slotAt(grid, day.date!, s.time)).toMatchObject({ shift: s.shift, slotNumber: s.slotNumber });
          }
          // Other direction: a random time is accepted only if the grid offers it. Without this, a
          // lookup that accepted too much would pass.
          for (const t of probes) {
            const inGrid = offered.some((s) => s.time.hour === t.hour && s.time.minute === t.minute);
            expect(slotAt(grid, day.date!, t) !== undefined).toBe(inGrid);
          }
        },
      ),
      { numRuns: 100 },
    );
  });
});

// The comparison works in whole minutes: a 10:15 slot has not begun at 10:15:59 and has begun at
// 10:16:00.
describe('slotHasBegun', () => {
  const start = local(2026, 12, 17, 10, 15);
  it.each([
    { now: local(2026, 12, 17, 10, 14, 59), begun: false },
    { now: local(2026, 12, 17, 10, 15, 59), begun: false },
    { now: local(2026, 12, 17, 10, 16, 0), begun: true },
    { now: local(2026, 12, 18, 9, 0), begun: true },
  ])('at $now: $begun', ({ now, begun }) => {
    expect(slotHasBegun(start, now)).toBe(begun);
  });
});
