/*
 * Pins down how buildTimeSlots turns one shift of a clinic's day into a numbered grid, drops the
 * past slots of today for patients, and lays the records' status and appointment id over it. Most
 * tests go through the slots helper, which fills in a quiet default (tomorrow's morning, nine to
 * twelve, 15 minutes, doctor side), so each names only what it varies. Cases the helper's defaults
 * would mask call buildTimeSlots directly. The current time is passed in on each call, so no
 * result depends on the machine's clock.
 */
import { describe, expect, it } from 'vitest';
import type { ClinicShifts } from '../../src/enums';
import { Appointment, Slot } from '../../src/records';
import { buildTimeSlots, TimeSlot, Weekday, type ScheduleSide, type SlotRecordLike } from '../../src/schedule';
import { CLINIC_ID, clinic, hm, local, record, timing } from './fixtures';

const TODAY = local(2026, 12, 17, 10, 7, 30); // Thursday
const today = new Weekday('Thu', 'Today', TODAY, false);
/**
 * The helper's default day: being after TODAY, none of its slots is past, so both sides see the
 * full grid.
 */
const tomorrow = new Weekday('Fri', '18 Dec ', local(2026, 12, 18, 10, 7, 30), false);

/**
 * An undefined option falls back to its default, while 0 or an empty list is kept as given.
 */
function slots(opts: {
  morning?: string[];
  duration?: number;
  day?: Weekday;
  now?: Date;
  side?: ScheduleSide;
  shift?: ClinicShifts;
  records?: SlotRecordLike[];
}): TimeSlot[] {
  return buildTimeSlots({
    clinic: clinic({
      clinicTiming: timing({ morning: opts.morning ?? ['9:00 AM', '12:00 PM'] }),
      appointmentDuration: opts.duration ?? 15,
    }),
    clinicId: CLINIC_ID,
    day: opts.day ?? tomorrow,
    shift: opts.shift ?? 'morning',
    records: opts.records ?? [],
    now: opts.now ?? TODAY,
    side: opts.side ?? 'doctor',
  });
}

describe('slot generation', () => {
  it('cuts nine to one into sixteen 15-minute slots numbered 1 to 16', () => {
    const grid = slots({ morning: ['9:00 AM', '1:00 PM'] });
    expect(grid.map((s) => s.slotNumber)).toEqual(Array.from({ length: 16 }, (_, i) => i + 1));
    // The end time is exclusive: 240 minutes / 15 = 16 slots, and the last starts at 12:45, not at
    // 1:00.
    expect([hm(grid[0].time), hm(grid[15].time)]).toEqual(['9:00', '12:45']);
    expect(grid.every((s) => s.status === 'available' && s.appointmentId === '')).toBe(true);
  });

  it('lets the last slot of a 25-minute grid run past the end', () => {
    // A slot exists when its start lies before the end: 9:50 is before 10:00, so it counts
    // although it runs to 10:15.
    expect(slots({ morning: ['9:00 AM', '10:00 AM'], duration: 25 }).map((s) => hm(s.time))).toEqual([
      '9:00',
      '9:25',
      '9:50',
    ]);
  });

  // A shift is not carried into the next day, so 10 PM to 2 AM counts as ending before it starts.
  // A step of zero or less would never reach the end, so it has to give an empty grid.
  it.each([
    { name: 'start equal to end', morning: ['9:00 AM', '9:00 AM'], duration: 15 },
    { name: 'end before start', morning: ['11:00 AM', '9:00 AM'], duration: 15 },
    { name: 'a shift past midnight', morning: ['10:00 PM', '2:00 AM'], duration: 15 },
    { name: 'zero duration', morning: ['9:00 AM', '12:00 PM'], duration: 0 },
    { name: 'negative duration', morning: ['9:00 AM', '12:00 PM'], duration: -15 },
    { name: 'missing duration', morning: ['9:00 AM', '12:00 PM'], duration: undefined },
    { name: 'the shift not held', morning: [], duration: 15 },
  ])('gives no slots for $name', ({ morning, duration }) => {
    // Built without the slots helper, whose fallback would turn the missing duration into 15.
    const c = clinic({ clinicTiming: timing({ morning }), appointmentDuration: duration });
    const input = {
      clinic: c,
      clinicId: CLINIC_ID,
      day: tomorrow,
      shift: 'morning' as const,
      records: [],
      now: TODAY,
      side: 'doctor' as const,
    };
    expect(buildTimeSlots(input)).toEqual([]);
  });

  it('uses the first and last time of a shift list and the timing of the chosen day', () => {
    // The custom timing is keyed by a Date other than the one tomorrow holds, which carries
    // 10:07:30. A Map compares Date keys by identity, so the day has to be found by its calendar
    // date.
    const c = clinic({
      customClinicTiming: new Map([[local(2026, 12, 18), timing({ morning: ['11:00 AM', 'ignored', '12:00 PM'] })]]),
      appointmentDuration: 30,
    });
    const grid = buildTimeSlots({
      clinic: c,
      clinicId: CLINIC_ID,
      day: tomorrow,
      shift: 'morning',
      records: [],
      now: TODAY,
      side: 'doctor',
    });
    expect(grid.map((s) => hm(s.time))).toEqual(['11:00', '11:30']);
  });

  it('gives no slots without a clinic', () => {
    expect(
      buildTimeSlots({
        clinic: undefined,
        clinicId: CLINIC_ID,
        day: today,
        shift: 'morning',
        records: [],
        now: TODAY,
        side: 'doctor',
      }),
    ).toEqual([]);
  });
});

describe('past slots of today', () => {
  // Patients lose a slot once its minute has passed; seconds do not count, so 10:15 is still
  // offered at 10:15:59. The rest keep their numbers from the full grid: 10:15 is the sixth start
  // from 9:00, leaving 12 - 5 = 7 slots. The doctor side keeps all 12.
  it.each([
    {
      name: 'patient side at 10:07',
      side: 'patient' as const,
      now: local(2026, 12, 17, 10, 7, 30),
      first: '10:15',
      number: 6,
      count: 7,
    },
    {
      name: 'patient side at exactly 10:15',
      side: 'patient' as const,
      now: local(2026, 12, 17, 10, 15, 59),
      first: '10:15',
      number: 6,
      count: 7,
    },
    {
      name: 'patient side at 10:16',
      side: 'patient' as const,
      now: local(2026, 12, 17, 10, 16),
      first: '10:30',
      number: 7,
      count: 6,
    },
    {
      name: 'doctor board at 10:07',
      side: 'doctor' as const,
      now: local(2026, 12, 17, 10, 7, 30),
      first: '9:00',
      number: 1,
      count: 12,
    },
  ])('$name: first slot $first numbered $number', ({ side, now, first, number, count }) => {
    // The day is built from the case's own now, so both fall on the same date and the past-slot
    // rule applies.
    const day = new Weekday('Thu', 'Today', now, false);
    const grid = slots({ day, now, side });
    expect(grid).toHaveLength(count);
    expect([hm(grid[0].time), grid[0].slotNumber]).toEqual([first, number]);
  });

  it('offers every slot of a later day on the patient side', () => {
    // The clock says 10:07, yet tomorrow's 9:00 stays: only today's slots can be past.
    expect(slots({ day: tomorrow, side: 'patient' })).toHaveLength(12);
  });
});

describe('slot status', () => {
  const day = tomorrow.date!;
  // Order matters: two records share 11:00 and the first must win. The slot time comes from the
  // hour and minute arguments and the day from the date alone, so the 10:00 record dated 23:59
  // matches, while those dated one second before or one day after the 18th's midnight do not.
  const records = [
    record(day, 11, 0, 'running', { appiontmentId: 'a-11' }),
    record(day, 11, 0, 'booked', { appiontmentId: 'later-duplicate' }),
    record(day, 11, 5, 'booked', { appiontmentId: 'off-grid' }),
    // A priority walk-in booked at 9:45 takes no slot of the grid.
    record(day, 9, 45, 'booked', { appiontmentId: 'walk-in', priorityNumber: 1 }),
    record(day, 9, 30, 'booked', { clinicId: 'other', appiontmentId: 'other-clinic' }),
    record(local(2026, 12, 19, 9, 45), 9, 45, 'booked', { appiontmentId: 'other-day' }),
    record(local(2026, 12, 19, 0, 0), 9, 0, 'booked', { appiontmentId: 'next-midnight' }),
    record(local(2026, 12, 17, 23, 59, 59), 9, 0, 'booked', { appiontmentId: 'previous-day' }),
    record(undefined, 9, 15, 'booked', { appiontmentId: 'no-date' }),
    record(local(2026, 12, 18, 23, 59), 10, 0, undefined, { appiontmentId: 'no-status' }),
    record(local(2026, 12, 18, 0, 0), 10, 15, 'seen'),
  ];

  it('takes the first matching record of the same day, time and clinic', () => {
    const grid = slots({ records, side: 'doctor' });
    // Testing the id as well as the status keeps the 10:00 slot in view: its record has no status,
    // so it reads as available but still carries an id.
    const shown = grid
      .filter((s) => s.status !== 'available' || s.appointmentId !== '')
      .map((s) => [hm(s.time), s.status, s.appointmentId]);
    expect(shown).toEqual([
      ['10:00', 'available', 'no-status'],
      ['10:15', 'seen', ''],
      ['11:00', 'running', 'a-11'],
    ]);
  });

  it('never carries appointment ids on the patient side', () => {
    const grid = slots({ records, side: 'patient' });
    // The patient still learns that the slot is taken; only the id is blanked.
    expect(grid.find((s) => hm(s.time) === '11:00')).toMatchObject({ status: 'running', appointmentId: '' });
  });

  it('reads the server records as they arrive on either side', () => {
    const json = {
      _id: 's1',
      time: '11:00 AM',
      status: 'Running',
      clinicId: CLINIC_ID,
      appiontmentId: 'a-1',
      date: '2026-12-18T11:00:00.000',
    };
    const doctor = slots({ records: [Slot.fromJson(json)], side: 'doctor' });
    // A cancelled record frees its slot, so 11:00 reads as available again.
    const patient = slots({ records: [Appointment.fromJson({ ...json, status: 'cancelled' })], side: 'patient' });
    expect(doctor.find((s) => hm(s.time) === '11:00')).toMatchObject({ status: 'running', appointmentId: 'a-1' });
    expect(patient.find((s) => hm(s.time) === '11:00')).toMatchObject({ status: 'available', appointmentId: '' });
  });

  it('matches nothing for the empty placeholder day', () => {
    // The records include one without a date, at 9:15; it must not count as a match for the
    // placeholder day either.
    expect(slots({ records, day: Weekday.empty() }).every((s) => s.status === 'available')).toBe(true);
  });

  it('writes the log form of a slot', () => {
    // Minutes are not padded and the hour stays on the 24-hour clock beside am or pm, hence 14:5
    // pm.
    expect([
      String(new TimeSlot({ hour: 14, minute: 5 }, 'booked', '', 1)),
      String(new TimeSlot({ hour: 9, minute: 30 }, 'available', '', 2)),
    ]).toEqual(['TimeSlot(14:5 pm,booked)', 'TimeSlot(9:30 am,available)']);
  });
});
