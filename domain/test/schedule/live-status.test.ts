/*
 * Pins which shift counts as running at a given moment and which slots the live queue then shows.
 * The first block varies the clock against one weekly timetable. The second feeds a record list
 * through liveTimeSlots, which needs a running shift before it can list anything. Both blocks
 * share the timetable and the Monday clock below, so changing a shift time moves expectations in
 * each.
 */
import { describe, expect, it } from 'vitest';
import { liveTimeSlots, runningShift } from '../../src/schedule';
import { CLINIC_ID, clinic, hm, local, record, timing } from './fixtures';

const WEEK = timing({
  morning: ['9:00 AM', '12:00 PM'],
  evening: ['5:00 PM', '7:00 PM'],
  night: ['10:00 PM', '1:00 AM'],
});
/**
 * Monday 21 December 2026 at the given clock time; `MONDAY(0)` is its midnight and serves as the
 * date of the records.
 */
const MONDAY = (h: number, m = 0, s = 0) => local(2026, 12, 21, h, m, s);
const weekly = clinic({ clinicTiming: WEEK, appointmentDuration: 15 });

describe('runningShift', () => {
  // Both bounds are exclusive: 9:00:00 is not yet running, 9:00:01 is, and 19:00:00 no longer is.
  // The night shift ends on the next day and is not reported even at 23:00.
  it.each([
    { name: 'before the first shift', now: MONDAY(8, 59), running: undefined },
    { name: 'exactly at the start', now: MONDAY(9, 0), running: undefined },
    { name: 'just after the start', now: MONDAY(9, 0, 1), running: ['9:00 AM', '12:00 PM'] },
    { name: 'between shifts', now: MONDAY(14), running: undefined },
    { name: 'exactly at the end', now: MONDAY(19, 0), running: undefined },
    { name: 'in the evening', now: MONDAY(18, 59, 59), running: ['5:00 PM', '7:00 PM'] },
    { name: 'in a shift past midnight', now: MONDAY(23), running: undefined },
  ])('$name', ({ now, running }) => {
    expect(runningShift(weekly, now)).toEqual(running);
  });

  // At 10:00 the weekly morning shift would be running, yet the result is undefined because
  // today's own timing replaces the whole week's lists.
  it('prefers a date-specific timing of today over a running weekly shift', () => {
    const c = clinic({
      clinicTiming: WEEK,
      customClinicTiming: new Map([[local(2026, 12, 21), timing({ afternoon: ['1:00 PM', '3:00 PM'] })]]),
    });
    expect([runningShift(c, MONDAY(10)), runningShift(c, MONDAY(14))]).toEqual([undefined, ['1:00 PM', '3:00 PM']]);
  });

  it('counts the sunday shift on any weekday, as the live queue does not look at the weekday', () => {
    expect(
      runningShift(clinic({ clinicTiming: timing({ sunday: ['10:00 AM', '11:00 AM'] }) }), MONDAY(10, 30)),
    ).toEqual(['10:00 AM', '11:00 AM']);
  });
});

describe('liveTimeSlots', () => {
  const records = [
    record(MONDAY(0), 9, 0, 'seen'),
    record(MONDAY(0), 9, 30, 'running'),
    record(MONDAY(0), 10, 15, 'booked'),
    record(MONDAY(0), 10, 20, 'booked'), // not a grid start
    record(MONDAY(0), 10, 45, undefined),
    record(MONDAY(0), 11, 0, 'booked', { clinicId: 'other' }),
    record(local(2026, 12, 22), 11, 15, 'booked'),
    record(MONDAY(0), 11, 45, 'booked'),
  ];

  it('lists the booked and running slots of the running shift with their grid numbers', () => {
    // Numbers count from the shift start: 9:30 is 30 minutes in, so 30 / 15 + 1 = 3, and 10:15
    // gives 75 / 15 + 1 = 6. The 9:30 slot stays listed at 10:20 although its time has passed.
    const live = liveTimeSlots({ clinic: weekly, clinicId: CLINIC_ID, records, now: MONDAY(10, 20) });
    expect(live.map((s) => [hm(s.time), s.status, s.slotNumber, s.appointmentId])).toEqual([
      ['9:30', 'running', 3, ''],
      ['10:15', 'booked', 6, ''],
      ['11:45', 'booked', 12, ''],
    ]);
  });

  it.each([
    { name: 'outside every shift', c: weekly, now: MONDAY(13) },
    { name: 'no clinic', c: undefined, now: MONDAY(10) },
    { name: 'a zero duration', c: clinic({ clinicTiming: WEEK, appointmentDuration: 0 }), now: MONDAY(10) },
    { name: 'no duration', c: clinic({ clinicTiming: WEEK, appointmentDuration: undefined }), now: MONDAY(10) },
  ])('is empty with $name', ({ c, now }) => {
    expect(liveTimeSlots({ clinic: c, clinicId: CLINIC_ID, records, now })).toEqual([]);
  });
});
